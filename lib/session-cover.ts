// The pages' head script: finds a stored session (or a chosen server) before the first paint. Such a
// visitor must not act on the signed-out page drawn into the HTML: the page stays hidden, and the
// app is drawn afresh by its script (not laid over that HTML) once the session is read.
import { TOKEN_KEY } from './auth';
import { CONFIG_KEY } from './config';
import { PENDING_FLAG } from './script-gate';

export const RESTORING_CLASS = 'zavo-restoring';
/** Set by the static export's own script; false means the script draws the app from scratch. */
const HYDRATE_FLAG = '__EXPO_ROUTER_HYDRATE__';

export const COVER_CSS = `html.${RESTORING_CLASS} #root{visibility:hidden}`;

export const COVER_SCRIPT = `(function(){try{var s=localStorage;if(!s.getItem(${JSON.stringify(TOKEN_KEY)})&&!s.getItem(${JSON.stringify(
  CONFIG_KEY,
)}))return;document.documentElement.classList.add(${JSON.stringify(RESTORING_CLASS)});window[${JSON.stringify(
  PENDING_FLAG,
)}]=true;Object.defineProperty(window,${JSON.stringify(HYDRATE_FLAG)},{get:function(){return false},set:function(){}})}catch(e){}})()`;

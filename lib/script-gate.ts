// The pages' head script that decides when the app's script runs (metro.config.js wraps each module
// start in `START_GLOBAL`). A page arrives drawn, its controls that lead elsewhere are real links: a
// newcomer's first tap must not wait behind the script's evaluation, one long task. So, unless a
// stored session is being restored (the cover) or the page was reached from another of ours (the
// visitor is about to fill it in), the script of the page a visit lands on runs on the first idle
// moment after a short quiet time following the first paint; at once when the visitor presses, types
// or focuses anything that is not a link; and not while a followed link loads the next page, which
// runs its own.
/** The global the cover's script sets for a visitor with a stored session; read for the first frame too. */
export const PENDING_FLAG = '__ZAVO_SESSION_PENDING__';
export const START_GLOBAL = '__ZAVO_START__';
/** The quiet time after the first paint before the script may start on its own. */
export const QUIET_MS = 600;
/** If a followed link has not left the page by then (stopped, a download), start anyway. */
export const LEAVING_MS = 3000;

export const GATE_SCRIPT = `(function(){var q=[],started=false,leaving=0,timer=0,painted=false,w=window,within=false;
try{within=!!document.referrer&&new URL(document.referrer).origin===location.origin}catch(e){}
function start(){if(started)return;started=true;clearTimeout(timer);var r=q;q=null;for(var i=0;i<r.length;i++)r[i]()}
function idle(){if(leaving||started)return;if(w.requestIdleCallback)w.requestIdleCallback(function(){if(!leaving)start()},{timeout:1000});else start()}
function later(ms){clearTimeout(timer);timer=setTimeout(idle,ms)}
w[${JSON.stringify(START_GLOBAL)}]=function(run){if(started){run();return}q.push(run);if(w[${JSON.stringify(PENDING_FLAG)}]||within)start();else if(painted)later(${QUIET_MS})};
function link(e){return e.target&&e.target.closest&&e.target.closest('a[href]')}
function wake(e){if(!started&&!link(e))start()}
['pointerdown','touchstart','keydown','focusin','input'].forEach(function(t){w.addEventListener(t,wake,true)});
w.addEventListener('click',function(e){var a=link(e);if(started||!a||e.defaultPrevented||e.button||e.metaKey||e.ctrlKey||e.shiftKey||e.altKey||(a.target&&a.target!=='_self'))return;leaving=1;clearTimeout(timer);timer=setTimeout(function(){leaving=0;idle()},${LEAVING_MS})});
w.addEventListener('pageshow',function(e){if(e.persisted){leaving=0;idle()}});
function paint(){if(painted)return;painted=true;if(q&&q.length)later(${QUIET_MS})}
try{new PerformanceObserver(function(l){if(l.getEntriesByName('first-contentful-paint').length)paint()}).observe({type:'paint',buffered:true})}catch(e){}
w.addEventListener('load',function(){setTimeout(paint,0)})})()`;

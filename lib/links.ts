import type { ImperativeRouter } from 'expo-router';
import { isWebAddress } from './link-common';
import { openLink } from './open-link';

export type LinkRouter = Pick<ImperativeRouter, 'push'>;

// Browsers drop tabs and line breaks inside addresses ("/\t/x" reads "//x"), so none may pass.
const CONTROL = /[\u0000-\u001f\u007f]/;

/** A path of this application: one leading "/", never "//" or "/\\" (both leave the application). */
export function isAppPath(link: unknown): link is string {
  return typeof link === 'string' && /^\/(?![/\\])/.test(link) && !CONTROL.test(link);
}

export type LinkOutcome = 'app' | 'web' | 'ignored';

/**
 * Opens a link that came from data (a notification, a post, a broadcast): application paths
 * in the router, web addresses in the in-app browser, anything else nowhere.
 */
export function followLink(router: LinkRouter, link: unknown): LinkOutcome {
  if (isAppPath(link)) {
    router.push(link);
    return 'app';
  }
  if (isWebAddress(link)) {
    openLink(link).catch(() => {});
    return 'web';
  }
  return 'ignored';
}

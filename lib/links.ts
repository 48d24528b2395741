import type { ImperativeRouter } from 'expo-router';
import { isAppPath } from '../core/links';
import { isWebAddress } from './link-common';
import { openLink } from './open-link';

export type LinkRouter = Pick<ImperativeRouter, 'push'>;

export type LinkOutcome = 'app' | 'web' | 'ignored';

/** Whether `followLink` would open this link anywhere. */
export function canFollow(link: unknown): link is string {
  return isAppPath(link) || isWebAddress(link);
}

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

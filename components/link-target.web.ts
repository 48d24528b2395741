import type { GestureResponderEvent } from 'react-native';
import type { LinkTarget } from './link-target';

export type { LinkTarget } from './link-target';

/**
 * In a browser a link is an anchor with its address: Enter follows it, it works before the script
 * has run, and a click with a modifier or another button is left to the browser (new tab, window).
 */
export function linkTarget(href: string, follow: () => void): LinkTarget & { href: string } {
  return {
    role: 'link',
    href,
    onPress: (event: GestureResponderEvent) => {
      const click = event.nativeEvent as unknown as MouseEvent;
      if (click.metaKey || click.ctrlKey || click.shiftKey || click.altKey || (click.button ?? 0) !== 0) return;
      event.preventDefault();
      follow();
    },
  };
}

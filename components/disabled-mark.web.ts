import { useCallback } from 'react';
import type { View } from 'react-native';
import type { DisabledMark } from './disabled-mark';

export type { DisabledMark } from './disabled-mark';

/**
 * In a browser a pressable's own "disabled" also stops its clicks, and it overwrites the attribute
 * given to it: the attribute is written on the element itself.
 */
export function useDisabledMark(disabled: boolean): DisabledMark {
  const ref = useCallback(
    (el: View | null) => {
      const node = el as unknown as HTMLElement | null;
      if (!node?.setAttribute) return;
      if (disabled) node.setAttribute('aria-disabled', 'true');
      else node.removeAttribute('aria-disabled');
    },
    [disabled],
  );
  return { ref };
}

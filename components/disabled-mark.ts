import type { View } from 'react-native';

/** Props for a control shown as unavailable to screen readers whose press still runs (to say why). */
export interface DisabledMark {
  'aria-disabled'?: boolean;
  ref?: (el: View | null) => void;
}

export function useDisabledMark(disabled: boolean): DisabledMark {
  return { 'aria-disabled': disabled };
}

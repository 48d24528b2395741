import type { GestureResponderEvent } from 'react-native';

/** What a control that leads to a route takes: its role, and the press that follows it. */
export interface LinkTarget {
  role: 'link';
  onPress: (event: GestureResponderEvent) => void;
}

/** On the phone a link is a pressable that follows its route. */
export function linkTarget(_href: string, follow: () => void): LinkTarget {
  return { role: 'link', onPress: () => follow() };
}

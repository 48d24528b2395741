import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { pressTarget } from './AppLink';

export interface PressCardProps {
  /** What the card opens, as screen readers announce it. */
  label: string;
  /** What pressing it does; a card given `href` instead is a link to that app path. */
  onPress?: () => void;
  href?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A card that opens a page and may hold controls of its own, which keep their own presses. */
export function PressCard({ label, onPress, href, style, children, testID }: PressCardProps) {
  const press = pressTarget(href, onPress);
  return (
    <Pressable aria-label={label} {...press} testID={testID} style={({ pressed }) => [style, pressed && { opacity: 0.85 }]}>
      {children}
    </Pressable>
  );
}

/** The extra style of a control drawn inside a `PressCard`: none is needed on the phone. */
export function useCardControl(): StyleProp<ViewStyle> {
  return undefined;
}

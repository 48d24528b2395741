import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface PressCardProps {
  /** What the card opens, as screen readers announce it. */
  label: string;
  onPress: () => void;
  /** "link" for a card that stands for a page of its own, such as a person's profile. */
  role?: 'button' | 'link';
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A card that opens a page and may hold controls of its own, which keep their own presses. */
export function PressCard({ label, onPress, role = 'button', style, children, testID }: PressCardProps) {
  return (
    <Pressable role={role} aria-label={label} onPress={onPress} testID={testID} style={({ pressed }) => [style, pressed && { opacity: 0.85 }]}>
      {children}
    </Pressable>
  );
}

/** The extra style of a control drawn inside a `PressCard`: none is needed on the phone. */
export function useCardControl(): StyleProp<ViewStyle> {
  return undefined;
}

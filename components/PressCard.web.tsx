import { createContext, useContext, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { pressTarget } from './AppLink';
import type { PressCardProps } from './PressCard';

export type { PressCardProps } from './PressCard';

const InCard = createContext(false);

/**
 * In a browser a button may not hold other buttons. The card's button lies under its content,
 * which lets pointers through to it; the controls drawn inside (`useCardControl`) take them back.
 */
export function PressCard({ label, onPress, href, style, children, testID }: PressCardProps) {
  const press = pressTarget(href, onPress);
  const [pressed, setPressed] = useState(false);
  // the focus ring follows the card's corners
  const corners = { borderRadius: StyleSheet.flatten(style)?.borderRadius };
  return (
    <InCard.Provider value>
      <View style={[style, styles.through, pressed && { opacity: 0.85 }]} testID={testID}>
        <Pressable
          aria-label={label}
          {...press}
          onPressIn={() => setPressed(true)}
          onPressOut={() => setPressed(false)}
          style={[StyleSheet.absoluteFill, styles.pressable, corners]}
        />
        {children}
      </View>
    </InCard.Provider>
  );
}

/** The style that gives a control inside a `PressCard` its own presses back. */
export function useCardControl(): StyleProp<ViewStyle> {
  return useContext(InCard) ? styles.pressable : undefined;
}

const styles = StyleSheet.create({
  through: { pointerEvents: 'none' },
  pressable: { pointerEvents: 'auto' },
});

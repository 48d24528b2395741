import { createContext, useContext, useEffect, useId } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { C, F } from './theme';
import { frenchSpacing } from './typography';

/**
 * Where the toast is drawn. A modal layer (a sheet) is a window of its own above the app, so the
 * toast moves into the topmost open layer; only one copy is ever drawn.
 */
export interface ToastSlot {
  message: string;
  visibility: Animated.Value;
  top: string | null;
  enter: (layer: string) => void;
  leave: (layer: string) => void;
}
export const SlotContext = createContext<ToastSlot | null>(null);

/**
 * Inside a modal layer the toast sits this far from the top of the window, and the layer keeps
 * this much room above its content (room for two lines of text): the toast then covers neither
 * the field being typed in nor the layer's buttons.
 */
const LAYER_TOP = 12;
export const TOAST_CLEARANCE = 96;

/** Placed inside a modal layer: while it is the topmost one, the toast is drawn there, at the top. */
export function ToastLayer() {
  const slot = useContext(SlotContext);
  const layer = useId();
  const enter = slot?.enter;
  const leave = slot?.leave;
  useEffect(() => {
    if (!enter || !leave) return;
    enter(layer);
    return () => leave(layer);
  }, [enter, leave, layer]);
  return slot && slot.top === layer ? <ToastView slot={slot} at="top" /> : null;
}

/** Over the app the toast sits low, clear of the tab bar, and rises into place; in a layer it sits at the top and drops into place. */
export function ToastView({ slot, at = 'bottom' }: { slot: ToastSlot; at?: 'bottom' | 'top' }) {
  const insets = useContext(SafeAreaInsetsContext);
  const low = at === 'bottom';
  const translateY = slot.visibility.interpolate({ inputRange: [0, 1], outputRange: [low ? 8 : -8, 0] });
  const place = low ? { bottom: 96 + (insets?.bottom ?? 0) } : { top: LAYER_TOP + (insets?.top ?? 0) };
  return (
    <View style={[styles.layer, place]}>
      <Animated.View
        testID="toast"
        aria-live="polite"
        accessibilityLiveRegion="polite"
        style={[styles.box, { opacity: slot.visibility, transform: [{ translateY }] }]}
      >
        <Text style={styles.text}>{frenchSpacing(slot.message)}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // touches pass through to the screen below
  layer: { position: 'absolute', left: 24, right: 24, alignItems: 'center', zIndex: 1000, elevation: 1000, pointerEvents: 'none' },
  box: {
    maxWidth: 340,
    backgroundColor: C.marine,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  text: { color: C.white, fontFamily: F.i5, fontSize: 14, lineHeight: 19, textAlign: 'center' },
});

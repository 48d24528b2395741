import { createContext, useCallback, useContext, useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { C, F } from './theme';

export const TOAST_MS = 2600;
const SHOW_MS = 160;
const HIDE_MS = 200;

export type ShowToast = (message: string, duration?: number) => void;

const noop: ShowToast = () => {};
const ToastContext = createContext<ShowToast>(noop);

/**
 * Where the toast is drawn. A modal layer (a sheet) is a window of its own above the app, so the
 * toast moves into the topmost open layer; only one copy is ever drawn.
 */
interface ToastSlot {
  message: string;
  visibility: Animated.Value;
  top: string | null;
  enter: (layer: string) => void;
  leave: (layer: string) => void;
}
const SlotContext = createContext<ToastSlot | null>(null);

// The provider drawn last, for callers outside the component tree.
let current: ShowToast | null = null;

/** Shows a message through the provider drawn last; nothing when there is none. */
export const toast: ShowToast = (message, duration) => current?.(message, duration);

export function useToast(): ShowToast {
  return useContext(ToastContext);
}

export function ToastProvider({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState('');
  const [layers, setLayers] = useState<string[]>([]);
  const visibility = useRef(new Animated.Value(0)).current;
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const show = useCallback<ShowToast>(
    (text, duration = TOAST_MS) => {
      setMessage(text);
      Animated.timing(visibility, { toValue: 1, duration: SHOW_MS, useNativeDriver: false }).start();
      if (hideTimer.current) clearTimeout(hideTimer.current);
      hideTimer.current = setTimeout(() => {
        hideTimer.current = null;
        Animated.timing(visibility, { toValue: 0, duration: HIDE_MS, useNativeDriver: false }).start();
      }, duration);
    },
    [visibility],
  );

  useEffect(() => {
    current = show;
    return () => {
      if (current === show) current = null;
      if (hideTimer.current) clearTimeout(hideTimer.current);
    };
  }, [show]);

  const enter = useCallback((layer: string) => setLayers((open) => [...open.filter((l) => l !== layer), layer]), []);
  const leave = useCallback((layer: string) => setLayers((open) => open.filter((l) => l !== layer)), []);
  const slot = useMemo<ToastSlot>(
    () => ({ message, visibility, top: layers.at(-1) ?? null, enter, leave }),
    [message, visibility, layers, enter, leave],
  );

  return (
    <ToastContext.Provider value={show}>
      <SlotContext.Provider value={slot}>
        {children}
        {slot.top === null ? <ToastView slot={slot} /> : null}
      </SlotContext.Provider>
    </ToastContext.Provider>
  );
}

/** Placed inside a modal layer: while it is the topmost one, the toast is drawn there. */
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
  return slot && slot.top === layer ? <ToastView slot={slot} /> : null;
}

function ToastView({ slot }: { slot: ToastSlot }) {
  const insets = useContext(SafeAreaInsetsContext);
  const translateY = slot.visibility.interpolate({ inputRange: [0, 1], outputRange: [8, 0] });
  return (
    <View style={[styles.layer, { bottom: 96 + (insets?.bottom ?? 0) }]}>
      <Animated.View
        testID="toast"
        aria-live="polite"
        accessibilityLiveRegion="polite"
        style={[styles.box, { opacity: slot.visibility, transform: [{ translateY }] }]}
      >
        <Text style={styles.text}>{slot.message}</Text>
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

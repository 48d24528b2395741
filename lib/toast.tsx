import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { C, F } from './theme';

export const TOAST_MS = 2600;
const SHOW_MS = 160;
const HIDE_MS = 200;

export type ShowToast = (message: string, duration?: number) => void;

const noop: ShowToast = () => {};
const ToastContext = createContext<ShowToast>(noop);

// The provider drawn last, for callers outside the component tree.
let current: ShowToast | null = null;

/** Shows a message through the provider drawn last; nothing when there is none. */
export const toast: ShowToast = (message, duration) => current?.(message, duration);

export function useToast(): ShowToast {
  return useContext(ToastContext);
}

export function ToastProvider({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState('');
  const visibility = useRef(new Animated.Value(0)).current;
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const insets = useContext(SafeAreaInsetsContext);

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

  const translateY = visibility.interpolate({ inputRange: [0, 1], outputRange: [8, 0] });
  return (
    <ToastContext.Provider value={show}>
      {children}
      <View style={[styles.layer, { bottom: 96 + (insets?.bottom ?? 0) }]}>
        <Animated.View
          testID="toast"
          aria-live="polite"
          accessibilityLiveRegion="polite"
          style={[styles.box, { opacity: visibility, transform: [{ translateY }] }]}
        >
          <Text style={styles.text}>{message}</Text>
        </Animated.View>
      </View>
    </ToastContext.Provider>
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

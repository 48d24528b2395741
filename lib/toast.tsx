/*
 * Keeps one message, one visibility value and the list of open modal layers. A call to `show`,
 * through useToast or the exported `toast`, sets the text, fades it in and restarts the hide
 * timer. The provider draws the toast itself while no layer is open; otherwise the topmost layer
 * does, from the slot it reads in SlotContext.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated } from 'react-native';
import { SlotContext, ToastView, type ToastSlot } from './toast-layer';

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
  const [layers, setLayers] = useState<string[]>([]);
  const visibility = useRef(new Animated.Value(0)).current;
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const show = useCallback<ShowToast>(
    (text, duration = TOAST_MS) => {
      setMessage(text);
      Animated.timing(visibility, { toValue: 1, duration: SHOW_MS, useNativeDriver: false }).start();
      // Without this the first timer would cut the second message short: with messages at 0 and
      // 1000 ms, the second would start to fade at 2600 instead of 3600.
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
      // A provider mounted later may have taken `current` over; the older one must not clear it
      // when it goes.
      if (current === show) current = null;
      if (hideTimer.current) clearTimeout(hideTimer.current);
    };
  }, [show]);

  // Entering again moves a layer to the end: ["a", "b"] with "a" becomes ["b", "a"]. The stable
  // callbacks keep ToastLayer's effect from running again with each message.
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

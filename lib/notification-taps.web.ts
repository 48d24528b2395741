// The page's own notices report their clicks here (notifications.web.ts), as the phone reports taps.
type TapListener = (link: unknown) => void;

const listeners = new Set<TapListener>();

/** Calls `listener` with the `link` of each notice the user clicks; gives the unsubscribe. */
export function onNotificationTap(listener: TapListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function notificationTapped(link: unknown): void {
  for (const listener of [...listeners]) listener(link);
}

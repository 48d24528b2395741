import * as Notifications from 'expo-notifications';

/** Calls `listener` with the `link` of each notification the user taps; gives the unsubscribe. */
export function onNotificationTap(listener: (link: unknown) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const data: unknown = response.notification.request.content.data;
    listener(data && typeof data === 'object' ? (data as Record<string, unknown>).link : undefined);
  });
  return () => subscription.remove();
}

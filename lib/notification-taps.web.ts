// The browser's notices are shown by the page itself and have no tap channel to listen to here.
export function onNotificationTap(_listener: (link: unknown) => void): () => void {
  return () => {};
}

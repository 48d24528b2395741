/**
 * In a browser a disabled button loses the focus, which then falls to the page: a busy button
 * stays enabled and ignores its presses instead, so the focus stays in the form it sends.
 */
export function busyPress(busy: boolean | undefined, onPress: (() => void) | undefined) {
  return { disabled: false, onPress: busy ? undefined : onPress };
}

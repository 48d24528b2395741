/** The press of a button that may be busy: on the phone a busy button is disabled. */
export function busyPress(busy: boolean | undefined, onPress: (() => void) | undefined) {
  return { disabled: !!busy, onPress };
}

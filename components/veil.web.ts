/**
 * In a browser the veil only takes the pointer: the close button is the one tab stop that closes
 * the layer (Escape closes it too), so the veil stays out of the tab order and of screen readers.
 */
export function veilProps(_label: string) {
  return { tabIndex: -1 as const, 'aria-hidden': true };
}

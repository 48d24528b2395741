/** On the phone the veil around a sheet or the menu is a control of its own that closes it. */
export function veilProps(label: string) {
  return { role: 'button' as const, 'aria-label': label };
}

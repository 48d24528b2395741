/** The state of a button that toggles (a chip, a star, a slot): the phone's screen readers say "selected". */
export function toggleState(on: boolean | undefined) {
  return { 'aria-selected': !!on };
}

/** In a browser a button's on state is "pressed": a selected state belongs to tabs and options only. */
export function toggleState(on: boolean | undefined) {
  return { 'aria-pressed': !!on };
}

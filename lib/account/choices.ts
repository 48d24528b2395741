/** Adds a label at the end of the chosen list, or removes it when it is already chosen. */
export function toggleChoice(chosen: readonly string[], label: string): string[] {
  return chosen.includes(label) ? chosen.filter((item) => item !== label) : [...chosen, label];
}

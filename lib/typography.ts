// French spacing at display time: stored texts and API answers keep their ordinary spaces.

const NBSP = '\u00a0';

/**
 * Makes the spaces before "?", "!", ":", ";" and "»" and after "«" no-break, so that a line never
 * starts with the sign or ends on the quote. Only ordinary spaces change: times ("10:20"), web
 * addresses and texts that already hold no-break spaces stay as they are.
 */
export function frenchSpacing(text: string): string {
  if (!/[?!:;»«]/.test(text)) return text;
  return text.replace(/ +(?=[?!:;»])/g, NBSP).replace(/« +/g, `«${NBSP}`);
}

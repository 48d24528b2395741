/** An http(s) address: the only kind opened, since javascript:, data: or file: could run in the app's context. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim());
}

export function checkWebAddress(url: string): void {
  if (!isWebAddress(url)) throw new Error('Adresse non prise en charge.');
}

import { isSecurePage } from '../core/links';

/**
 * A web address the app opens: https only, without a login in front of the host, since
 * javascript:, data: or file: could run in the app's context and http pages can be changed on the way.
 */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && isSecurePage(url.trim());
}

export function checkWebAddress(url: string): void {
  if (!isWebAddress(url)) throw new Error('Adresse non prise en charge.');
}

import { Share } from 'react-native';

/** An http(s) address: the only kind opened, since javascript:, data: or file: could run in the app's context. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim());
}

export function checkWebAddress(url: string): void {
  if (!isWebAddress(url)) throw new Error('Adresse non prise en charge.');
}

/** Hands a text to the system share sheet; a dismissal or a failure is not an error. */
export async function shareMessage({ message }: { message: string }): Promise<void> {
  try {
    await Share.share({ message });
  } catch {
    // no share sheet here, or the user closed it
  }
}

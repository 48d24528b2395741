import { Share } from 'react-native';

/** Only web addresses are opened: anything else (javascript:, data:, file:) could run in the app's context. */
export function checkWebAddress(url: string): void {
  if (!/^https?:\/\/[^\s]+$/i.test(url.trim())) throw new Error('Adresse non prise en charge.');
}

/** Hands a text to the system share sheet; a dismissal or a failure is not an error. */
export async function shareMessage({ message }: { message: string }): Promise<void> {
  try {
    await Share.share({ message });
  } catch {
    // no share sheet here, or the user closed it
  }
}

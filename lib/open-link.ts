import * as WebBrowser from 'expo-web-browser';
import { Share } from 'react-native';
import { checkWebAddress } from './link-common';

/** Opens a web address in the in-app browser; a failure reaches the caller. */
export async function openLink(url: string): Promise<void> {
  checkWebAddress(url);
  await WebBrowser.openBrowserAsync(url.trim());
}

/** Hands a text to the system share sheet; a dismissal or a failure is not an error. */
export async function shareMessage({ message }: { message: string }): Promise<void> {
  try {
    await Share.share({ message });
  } catch {
    // no share sheet here, or the user closed it
  }
}

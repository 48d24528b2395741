import * as WebBrowser from 'expo-web-browser';
import { checkWebAddress } from './link-common';

export { shareMessage } from './link-common';

/** Opens a web address in the in-app browser; a failure reaches the caller. */
export async function openLink(url: string): Promise<void> {
  checkWebAddress(url);
  await WebBrowser.openBrowserAsync(url.trim());
}

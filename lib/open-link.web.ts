import { checkWebAddress } from './link-common';

export { shareMessage } from './link-common';

/** Opens a web address in a new tab, cut off from this page; a blocked window is a failure. */
export async function openLink(url: string): Promise<void> {
  checkWebAddress(url);
  const opened = window.open(url.trim(), '_blank');
  if (!opened) throw new Error('Impossible d’ouvrir le lien.');
  opened.opener = null;
}

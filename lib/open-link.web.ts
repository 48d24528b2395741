import { checkWebAddress } from './link-common';
import { shareOrCopy } from './share-fallback';
import { toast } from './toast';

/** Opens a web address in a new tab, cut off from this page; a blocked window is a failure. */
export async function openLink(url: string): Promise<void> {
  checkWebAddress(url);
  const opened = window.open(url.trim(), '_blank');
  if (!opened) throw new Error('Impossible d’ouvrir le lien.');
  opened.opener = null;
}

// The clipboard API needs a secure page; a server reached by plain http on the network is not one.
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } finally {
    area.remove();
  }
}

async function copy(text: string): Promise<boolean> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      // refused by the page's permissions: try the selection
    }
  }
  return copyBySelection(text);
}

/** The browser's share sheet where it has one, else the clipboard; the toast says what happened. */
export async function shareMessage({ message }: { message: string }): Promise<void> {
  const share = typeof navigator.share === 'function' ? (text: string) => navigator.share({ text }) : undefined;
  await shareOrCopy(message, { share, copy, notify: (text) => toast(text) });
}

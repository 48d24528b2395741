// Sharing where the system may have no share sheet (a desktop browser): the text goes to the clipboard.

export const COPIED = 'Texte copié';
export const COPY_FAILED = 'Impossible de copier le texte.';

export interface ShareDevice {
  /** The system share sheet, when there is one. */
  share?: (text: string) => Promise<void>;
  /** Puts the text on the clipboard; false when it could not. */
  copy: (text: string) => Promise<boolean>;
  notify: (message: string) => void;
}

const dismissed = (err: unknown) => !!err && typeof err === 'object' && 'name' in err && err.name === 'AbortError';

/** The share sheet when there is one; else, or when it fails, the clipboard, and a toast that says which. */
export async function shareOrCopy(text: string, device: ShareDevice): Promise<void> {
  if (device.share) {
    try {
      await device.share(text);
      return;
    } catch (err) {
      // the user closed the sheet: nothing more to do
      if (dismissed(err)) return;
    }
  }
  let copied = false;
  try {
    copied = await device.copy(text);
  } catch {
    copied = false;
  }
  device.notify(copied ? COPIED : COPY_FAILED);
}

// When the first frame may be drawn. A phone draws nothing until the keychain has answered and the
// faces are loaded: the splash screen stays up meanwhile, so nothing is drawn twice.

/** Whether the app waits for a stored session to be read before drawing anything. */
export function sessionPending(): boolean {
  return true;
}

/** Whether the app waits for its font faces before drawing anything. */
export const FONTS_HOLD_FIRST_FRAME = true;

/** Called once the app draws its first frame. */
export function firstFrameShown(): void {}

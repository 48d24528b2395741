// When the first frame may be drawn in a browser. Each page arrives drawn as a signed-out newcomer
// sees it, faces preloaded by the page itself. A visitor whose browser holds a session (or a chosen
// server) is found by the page's head script before the first paint: the page stays covered and is
// drawn again by the script once the session is known.
import { PENDING_FLAG } from './script-gate';
import { RESTORING_CLASS } from './session-cover';

export function sessionPending(): boolean {
  return typeof window !== 'undefined' && (window as unknown as Record<string, unknown>)[PENDING_FLAG] === true;
}

export const FONTS_HOLD_FIRST_FRAME = false;

export function firstFrameShown(): void {
  document.documentElement.classList.remove(RESTORING_CLASS);
}

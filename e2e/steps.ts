// Shared steps of the browser journeys.
import type { Page } from 'playwright-core';

export const PERSONA = 'u-velani';
export const RECEPTION = 'u-accueil';

/**
 * Opens a path already signed in to the demo world as a user: the demo host's tokens are
 * "demo:" and the user id, kept by the web build in local storage.
 */
export async function openSignedIn(page: Page, base: string, path = '/', userId = PERSONA): Promise<void> {
  await page.addInitScript((token) => {
    if (!window.localStorage.getItem('zavo.token')) window.localStorage.setItem('zavo.token', token);
  }, `demo:${userId}`);
  await page.goto(base + path);
}

type ToastLog = { shownToasts: string[] };

/**
 * Keeps, from the page's start, every message the toast shows: a journey then checks that a message
 * was shown even when the next one replaced it before the check ran, as a busy machine allows.
 */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as ToastLog).shownToasts = seen;
    let last = '';
    // an inline callback: a named function here would carry the test runner's naming helper into the page
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('[data-testid="toast"]')) {
        // French spacing puts no-break spaces before « : ? ! » and after «; the journeys write plain ones
        const text = (toast.textContent ?? '').replace(/[\u00a0\u202f]/g, ' ');
        // the same message drawn again (in another layer, or re-rendered) is one showing, so the
        // same message shown twice running counts once
        if (text && text !== last) seen.push(text);
        if (text) last = text;
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** Waits until the toast has shown `text` since the message last waited for, and consumes it. */
export async function toastShown(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (want) => {
      const seen = (window as unknown as ToastLog).shownToasts;
      const at = seen.indexOf(want);
      if (at < 0) return false;
      seen.splice(0, at + 1);
      return true;
    },
    text,
    { timeout: 15000 },
  );
}

/** A button by its accessible name: exactly that text, or a pattern. */
export const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });

/** Waits until the toast on screen holds `text`. */
export const toastSays = (page: Page, text: string) =>
  page.getByTestId('toast').filter({ hasText: text }).waitFor({ timeout: 15000 });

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

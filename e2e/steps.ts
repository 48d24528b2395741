// Shared steps of the browser journeys.
import type { Locator, Page } from 'playwright-core';
import { shot } from './harness';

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

/**
 * Opens a path, signed in as `userId` (or as the page already is), and waits until the screen has
 * settled: the network quiet, its first-level heading drawn, its fades ended.
 */
export async function openSettled(page: Page, base: string, path: string, userId: string | null = null): Promise<void> {
  if (userId) await openSignedIn(page, base, path, userId);
  else await page.goto(base + path);
  await page.waitForLoadState('networkidle');
  await page.getByRole('heading', { level: 1 }).first().waitFor({ timeout: 60000 });
  await animationsDone(page);
}

/** A picture once the fades of sheets, menus and screens have ended. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await shot(page, name);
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

/** A link by its accessible name: exactly that text, or a pattern. */
export const link = (page: Page, name: string | RegExp) => page.getByRole('link', { name, exact: typeof name === 'string' });

/** Waits until the toast on screen holds `text`. */
export const toastSays = (page: Page, text: string) =>
  page.getByTestId('toast').filter({ hasText: text }).waitFor({ timeout: 15000 });

/** Waits until the toast holding `text` has faded fully in: what it looks like can then be read. */
export async function toastSettled(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (want) =>
      [...document.querySelectorAll('[data-testid="toast"]')].some(
        (el) => (el.textContent ?? '').replace(/[\u00a0\u202f]/g, ' ').includes(want) && getComputedStyle(el).opacity === '1',
      ),
    text,
    { timeout: 15000 },
  );
}

/** Waits until the fades of sheets, menus and screens drawn by the browser have ended (a spinner's endless turn aside). */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
    null,
    { timeout: 15000 },
  );
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where an element is drawn, once it is. */
export async function boxOf(target: Locator): Promise<Box> {
  await target.waitFor({ timeout: 30000 });
  const box = await target.boundingBox();
  if (!box) throw new Error('the element has no box');
  return box;
}

/** Whether two boxes share any area. */
export const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Whether `inner` lies within `outer`, give or take a rounding pixel. */
export const within = (outer: Box, inner: Box) =>
  inner.x >= outer.x - 1 &&
  inner.y >= outer.y - 1 &&
  inner.x + inner.width <= outer.x + outer.width + 1 &&
  inner.y + inner.height <= outer.y + outer.height + 1;

/** The colour drawn on screen at a point of the page, read from a real screenshot. */
export async function pixel(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, x, y }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${png}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no canvas');
      g.drawImage(picture, 0, 0);
      const scale = picture.width / window.innerWidth;
      const [r, gr, b] = g.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data;
      return [r, gr, b] as [number, number, number];
    },
    { png, x, y },
  );
}

/** Whether a colour read on screen is the theme's colour `hex`, give or take the screenshot's rounding. */
export const looksLike = (seen: readonly number[], hex: string) =>
  [1, 3, 5].every((at, i) => Math.abs(seen[i] - parseInt(hex.slice(at, at + 2), 16)) <= 6);

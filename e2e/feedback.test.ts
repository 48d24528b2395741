// Failure toasts raised inside a sheet are drawn on top of it, where they hide nothing of it.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { C } from '../lib/theme';
import { phonePage, shot, useJourney } from './harness';
import {
  animationsDone,
  boxOf,
  button,
  looksLike,
  openSignedIn,
  overlaps,
  pixel,
  recordToasts,
  toastSettled,
  toastShown,
} from './steps';

const journey = useJourney();

/**
 * Checks that the toast shown since the action says the text, is drawn on top (its navy shows on
 * screen, not what lies under it) and covers neither the focused field nor any part of the sheet.
 */
async function toastClear(page: Page, text: string, sheet: Locator): Promise<void> {
  await toastShown(page, text);
  await toastSettled(page, text);
  const toast = await boxOf(page.getByTestId('toast').filter({ hasText: text }));
  // a point inside the toast's padding, clear of its text
  const seen = await pixel(page, toast.x + 5, toast.y + toast.height / 2);
  assert.ok(looksLike(seen, C.marine), `navy under the toast, saw rgb(${seen.join(', ')})`);
  const focused = await page.evaluate(() => {
    const at = document.activeElement;
    if (!at || at.tagName !== 'INPUT') return null;
    const { x, y, width, height } = at.getBoundingClientRect();
    return { x, y, width, height };
  });
  assert.ok(focused, 'the field typed in keeps the focus');
  assert.ok(!overlaps(toast, focused), 'the toast leaves the focused field uncovered');
  // the panel holds the sheet's text, fields and buttons
  assert.ok(!overlaps(toast, await boxOf(sheet)), 'the toast leaves the sheet uncovered');
}

const SHEET_FAILURES: { name: string; open: (page: Page) => Promise<void>; sheet: string; fail: (page: Page) => Promise<void>; says: string }[] = [
  {
    name: 'a wrong current password',
    open: async (page) => {
      await openSignedIn(page, journey.url, '/reglages');
      await button(page, 'Changer mon mot de passe').click();
    },
    sheet: 'password-sheet',
    fail: async (page) => {
      await page.getByRole('textbox', { name: 'Mot de passe actuel', exact: true }).fill('pas-le-bon');
      const next = page.getByRole('textbox', { name: 'Nouveau mot de passe (8 caractères minimum)', exact: true });
      await next.fill('nouveau-secret');
      await next.press('Enter');
    },
    says: 'Mot de passe actuel incorrect.',
  },
  {
    name: 'an invalid address for a forgotten password',
    open: async (page) => {
      await page.goto(`${journey.url}/login`);
      await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
    },
    sheet: 'forgot-sheet',
    fail: async (page) => {
      const address = page.getByTestId('forgot-sheet').getByRole('textbox');
      await address.fill('awa@example');
      await address.press('Enter');
    },
    says: 'Adresse e-mail invalide.',
  },
];

describe('feedback', () => {
  for (const c of SHEET_FAILURES) {
    it(`shows the toast of ${c.name} on top of the open sheet, clear of it`, async () => {
      const { page, errors } = await phonePage(journey.browser);
      await recordToasts(page);
      await c.open(page);
      const sheet = page.getByTestId(c.sheet);
      await sheet.waitFor({ timeout: 30000 });
      await animationsDone(page);
      await c.fail(page);
      await toastClear(page, c.says, sheet);
      assert.ok(await sheet.isVisible(), 'the sheet stays open');
      await shot(page, `feedback-${c.sheet}-toast`);
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }
});

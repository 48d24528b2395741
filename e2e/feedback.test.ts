// Failure toasts raised inside a sheet are drawn on top of it.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { C } from '../lib/theme';
import { phonePage, shot, useJourney } from './harness';
import { button, openSignedIn } from './steps';

const journey = useJourney();


/** The colour drawn on screen at a point of the page, read from a real screenshot. */
async function pixel(page: Page, x: number, y: number): Promise<[number, number, number]> {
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

const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** Checks that the toast says the text and is drawn on top: its navy shows on screen, not what lies under it. */
async function toastOnTop(page: Page, text: string): Promise<void> {
  const toast = page.getByTestId('toast').filter({ hasText: text });
  await toast.waitFor({ timeout: 15000 });
  await page.waitForTimeout(300); // the fade-in
  const box = await toast.boundingBox();
  assert.ok(box, 'the toast has a box');
  // a point inside the toast's padding, clear of its text
  const seen = await pixel(page, box.x + 5, box.y + box.height / 2);
  const want = rgb(C.marine);
  assert.ok(seen.every((v, i) => Math.abs(v - want[i]) <= 6), `navy under the toast, saw rgb(${seen.join(', ')})`);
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
      await page.getByRole('textbox', { name: 'Nouveau mot de passe (8 caractères minimum)', exact: true }).fill('nouveau-secret');
      await page.getByTestId('password-sheet').getByRole('button', { name: 'Enregistrer' }).click();
    },
    says: 'Mot de passe actuel incorrect.',
  },
  {
    name: 'an invalid address for a forgotten password',
    open: async (page) => {
      await page.goto(`${journey.url}/login`);
      await page.getByRole('link', { name: 'Mot de passe oublié ?' }).click();
    },
    sheet: 'forgot-sheet',
    fail: async (page) => {
      await page.getByTestId('forgot-sheet').getByRole('textbox').fill('awa@example');
      await button(page, 'Envoyer le lien').click();
    },
    says: 'Adresse e-mail invalide.',
  },
];

describe('feedback', () => {
  for (const c of SHEET_FAILURES) {
    it(`shows the toast of ${c.name} on top of the open sheet`, async () => {
      const { page, errors } = await phonePage(journey.browser);
      await c.open(page);
      const sheet = page.getByTestId(c.sheet);
      await sheet.waitFor({ timeout: 30000 });
      await page.waitForTimeout(400);
      await c.fail(page);
      await toastOnTop(page, c.says);
      assert.ok(await sheet.isVisible(), 'the sheet stays open');
      await shot(page, `feedback-${c.sheet}-toast`);
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }
});

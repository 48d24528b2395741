// Unknown addresses: the app's own French page, with one way back.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { phonePage, shot, useJourney } from './harness';
import { button, openSignedIn } from './steps';

/**
 * Each test reads `journey.browser` and `journey.url` inside its own body and opens its own page,
 * so no test depends on what another left behind.
 */
const journey = useJourney();

/**
 * The predicate runs in the browser, where the test's variables do not exist, so `want` is passed
 * as an argument. Only the pathname is compared: `/welcome?x=1` would match `/welcome`.
 */
const waitForPath = (page: Page, want: string) =>
  page.waitForFunction((p) => location.pathname === p, want, { timeout: 30000 });

/** The page for an unknown address, and nothing of the router's own (its English page, its list of routes). */
async function notFoundShown(page: Page): Promise<void> {
  // This wait has to come first: the checks below look for absent words, and a page still blank
  // would pass them.
  await page.getByText('Page introuvable', { exact: true }).waitFor({ timeout: 30000 });
  const text = await page.locator('body').innerText();
  // Matching is by case-sensitive substring, so `/reglages` is caught even inside a longer line of
  // a route list.
  for (const foreign of ['Unmatched', 'Sitemap', 'Page could not be found', 'Go back', '/reglages', '_layout']) {
    assert.ok(!text.includes(foreign), `no « ${foreign} » on the page`);
  }
  // The `/\S/` filter counts only buttons that contain some text; one that holds just an icon is
  // left out of the count.
  assert.equal(await page.getByRole('button').filter({ hasText: /\S/ }).count(), 1, 'one button');
}

describe('unknown addresses', () => {
  it('signed out, show the French page, whose button leads to the welcome screen', async () => {
    const { page, errors } = await phonePage(journey.browser);
    await page.goto(`${journey.url}/nimporte-quoi`);
    await notFoundShown(page);
    await shot(page, 'not-found-signed-out');
    await button(page, 'Retour à l’accueil').click();
    await waitForPath(page, '/welcome');
    await page.getByText('Transformer la rencontre en opportunité.').waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('signed in, show the same page at any depth, whose button leads home', async () => {
    const { page, errors } = await phonePage(journey.browser);
    // Three segments deep, where the signed-out test tries a single one.
    await openSignedIn(page, journey.url, '/session/s-marches/inconnu');
    await notFoundShown(page);
    await shot(page, 'not-found-signed-in');
    await button(page, 'Retour à l’accueil').click();
    await page.getByRole('tab', { name: 'Accueil' }).waitFor({ timeout: 30000 });
    // The tab shows that home is drawn, and the path shows that the address changed with it.
    await waitForPath(page, '/');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('the router’s list of every route is not offered at its address', async () => {
    const { page, errors } = await phonePage(journey.browser);
    await page.goto(`${journey.url}/_sitemap`);
    await notFoundShown(page);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

// Every screen's markup: a French document, no control inside another, and a development build
// that prints no React error or warning.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startDevServer } from './dev-server';
import { phonePage, useJourney } from './harness';
import { nestedInteractive, SCREENS } from './markup';

const app = useJourney();

/**
 * One screen's result. Both lists hold plain text, so a failed comparison with an empty list
 * prints the offending elements and messages themselves.
 */
interface Visit {
  path: string;
  nested: string[];
  printed: string[];
}

/** Opens each screen in a fresh page and reads what it left behind once it settled. */
async function walk(base: string): Promise<Visit[]> {
  const visits: Visit[] = [];
  for (const screen of SCREENS) {
    // A new context per screen keeps the token stored for one account from signing in the next
    // screen, which may expect another account or none.
    const { page, errors } = await phonePage(app.browser);
    const printed: string[] = [];
    // Attached before the page loads, so that messages of the first render are caught too. Only
    // the first line is kept, which leaves out the stack that React prints below a warning.
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') printed.push(`${m.type()}: ${m.text().split('\n')[0]}`);
    });
    // An init script runs before the page's own scripts, so the app finds the token on its very
    // first read of the storage.
    if (screen.user) await page.addInitScript((token) => localStorage.setItem('zavo.token', token), `demo:${screen.user}`);
    await page.goto(base + screen.path, { timeout: 120000 });
    await page.waitForLoadState('networkidle', { timeout: 120000 });
    // every screen has its heading once drawn (some hold links only, no button)
    await page.getByRole('heading', { level: 1 }).first().waitFor({ timeout: 60000 });
    await page.waitForTimeout(1000);
    // The nested elements are awaited before `printed` is copied, so messages that arrive during
    // that check still count.
    visits.push({ path: `${screen.user ?? 'signed out'} ${screen.path}`, nested: await nestedInteractive(page), printed: [...printed, ...errors] });
    await page.context().close();
  }
  return visits;
}

/**
 * Repeats within one visit are merged, while the same message on two screens stays as two entries,
 * each led by its account and path, as in "u-velani /badge: error: …".
 */
const problems = (visits: Visit[], pick: (v: Visit) => string[]) =>
  visits.flatMap((v) => [...new Set(pick(v))].map((p) => `${v.path}: ${p}`));

describe('markup', () => {
  it('says the document is French and titles it in French', async () => {
    const { page } = await phonePage(app.browser);
    await page.goto(`${app.url}/`);
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'fr');
    assert.equal(await page.title(), 'Bienvenue · ZAVO 2027');
    await page.context().close();
  });

  it('no screen of the web export holds a control inside another', async () => {
    const visits = await walk(app.url);
    assert.deepEqual(problems(visits, (v) => v.nested), []);
    assert.deepEqual(problems(visits, (v) => v.printed), []);
  });

  it('the development server of npm start reloads, and its build prints no error or warning on any screen', { timeout: 600000 }, async () => {
    const dev = await startDevServer();
    try {
      const visits = await walk(dev.url);
      assert.doesNotMatch(dev.output(), /reloads are disabled|CI mode/i);
      assert.deepEqual(problems(visits, (v) => v.printed), []);
      assert.deepEqual(problems(visits, (v) => v.nested), []);
    } finally {
      await dev.close();
    }
  });
});

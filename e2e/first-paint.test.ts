// What the pages hold before their script runs: each arrives drawn as a signed-out newcomer sees it,
// a visitor with a stored session never sees (nor taps) that signed-out page, and the demo world is
// built off the page's thread, in the page itself when the worker cannot run.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { PHONE, phonePage, shot, useJourney } from './harness';
import { openSignedIn } from './steps';

/**
 * Each test opens its own context from this shared browser and closes it in `finally`, so stored
 * tokens and routes do not pass from one test to the next.
 */
const journey = useJourney();

/**
 * The star stands for the part of the file name that varies between builds. `route` and `unroute`
 * must be given this same pattern, or the script would stay held back.
 */
const ENTRY_SCRIPT = '**/_expo/static/js/web/entry-*.js';

/** A phone-sized page whose scripts are switched off: the HTML as it paints. */
async function withoutScript(browser: Browser): Promise<Page> {
  // Only the page is returned, so the caller has to close `page.context()`; closing the page alone
  // would leave the context open.
  const context = await browser.newContext({ viewport: PHONE, javaScriptEnabled: false });
  return context.newPage();
}

/**
 * The computed value takes in any stylesheet or inherited rule. A hidden root keeps its content in
 * the DOM, so looking for text there would not tell the two states apart.
 */
const rootVisibility = (page: Page) => page.evaluate(() => getComputedStyle(document.getElementById('root')!).visibility);

describe('pages painted before their script', () => {
  it('hold the screen a newcomer sees at each signed-out address, and the French page elsewhere', async () => {
    // The last address adds a segment to a session path that exists: it must give the not-found
    // page, not the session.
    const pages: [path: string, text: string, title: string][] = [
      ['/', 'Transformer la rencontre en opportunité.', 'Bienvenue'],
      ['/welcome', 'Transformer la rencontre en opportunité.', 'Bienvenue'],
      ['/login', 'Connectez-vous avec l’adresse utilisée lors de votre inscription.', 'Connexion'],
      ['/register', 'Créer mon compte', 'Créer mon compte'],
      ['/reglages', 'Source des données', 'Réglages'],
      ['/nimporte-quoi', 'Page introuvable', 'Page introuvable'],
      ['/session/s-marches/inconnu', 'Page introuvable', 'Page introuvable'],
    ];
    const page = await withoutScript(journey.browser);
    try {
      for (const [path, text, title] of pages) {
        await page.goto(journey.url + path);
        // `innerText` leaves out text hidden by CSS, so this also shows that the root is visible
        // when scripts are off.
        assert.ok((await page.locator('#root').innerText()).includes(text), `${path} holds « ${text} »`);
        assert.equal(await page.title(), `${title} · ZAVO 2027`, `${path} has its own title`);
      }
      // The loop ended on a not-found page, so the welcome page is loaded again for the picture.
      await page.goto(`${journey.url}/`);
      await shot(page, 'first-paint-welcome-no-script');
    } finally {
      await page.context().close();
    }
  });

  it('keep the signed-out page hidden from a visitor with a stored session until the script has drawn theirs', async () => {
    const { page, errors } = await phonePage(journey.browser);
    try {
      // Init scripts run before the page's own on every load, so the token is already stored at
      // the first visit and again after the reload.
      await page.addInitScript(() => localStorage.setItem('zavo.token', 'demo:u-velani'));
      // the script held back: what the visitor has before it runs
      await page.route(ENTRY_SCRIPT, () => new Promise(() => {}));
      // `goto` normally waits for the load event, which the held script could keep from firing;
      // `commit` returns as soon as the response arrives.
      await page.goto(`${journey.url}/`, { waitUntil: 'commit' });
      // Waits for `attached`, not visible: the text is in the DOM but hidden, and a wait for
      // visibility would time out.
      await page.locator('#root').getByText('Se connecter').first().waitFor({ state: 'attached' });
      assert.equal(await rootVisibility(page), 'hidden');
      await page.unroute(ENTRY_SCRIPT);
      // Lifting the route does not release the request already held, so the page has to be loaded
      // again to get its script.
      await page.reload();
      await page.getByRole('tab', { name: 'Accueil' }).waitFor({ timeout: 30000 });
      assert.equal(await rootVisibility(page), 'visible');
      // A count of 0 means the welcome text has left the DOM, not merely that it is hidden.
      assert.equal(await page.getByText('Transformer la rencontre en opportunité.').count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await page.context().close();
    }
  });

  it('show a newcomer the page at once, and take it over without redrawing it', async () => {
    const { page, errors } = await phonePage(journey.browser);
    const failures: string[] = [];
    page.on('console', (message) => {
      // Failed downloads are logged as console errors too; they are left out so that the list
      // keeps to what scripts report.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) failures.push(message.text());
    });
    try {
      await page.route(ENTRY_SCRIPT, () => new Promise(() => {}));
      await page.goto(`${journey.url}/login`, { waitUntil: 'commit' });
      await page.getByTestId('login-submit').waitFor();
      assert.equal(await rootVisibility(page), 'visible');
      await page.unroute(ENTRY_SCRIPT);
      await page.reload();
      // Nothing is typed and no wait for the script comes first: the form as it arrives must be
      // enough to sign in.
      await page.getByTestId('login-submit').click();
      await page.getByRole('tab', { name: 'Accueil' }).waitFor({ timeout: 30000 });
      // a page the script could not take over as it is would be reported here (hydration errors)
      assert.deepEqual(failures, []);
      assert.deepEqual(errors, []);
    } finally {
      await page.context().close();
    }
  });
});

describe('the demo world in a browser', () => {
  it('is built in a worker, so that the page meets the signed-in home without it', async () => {
    const { page, errors } = await phonePage(journey.browser);
    const workers: string[] = [];
    // Listening starts before the page opens, as a worker started earlier would not be reported.
    page.on('worker', (worker) => workers.push(worker.url()));
    try {
      await openSignedIn(page, journey.url, '/session/s-marches');
      await page.getByText('Accès aux marchés africains : lever les freins').first().waitFor({ timeout: 30000 });
      // The worker's file must have a hexadecimal suffix, as in `/worker-3fa9.js`; another worker
      // alone would not pass.
      assert.ok(workers.some((url) => /\/worker-[0-9a-f]+\.js$/.test(url)), `a worker runs the demo: ${workers.join(', ')}`);
      assert.deepEqual(errors, []);
    } finally {
      await page.context().close();
    }
  });

  it('moves to the page when the worker fails after it started, and the signed-in visitor goes on', async () => {
    const { page, errors } = await phonePage(journey.browser);
    try {
      await openSignedIn(page, journey.url, '/');
      await page.getByTestId('home-hero').waitFor({ timeout: 30000 });
      // `workers()` lists those running at this moment, so it is read only once the home has been
      // drawn.
      const [worker] = page.workers();
      assert.ok(worker, 'a worker runs the demo');
      // an error nothing in the worker catches: the page ends the worker and takes its place
      const ended = new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('the worker was left running')), 15000);
        // The listener is in place before the error is thrown below, so the close cannot be
        // missed. Clearing the timer keeps it from holding the test process for the rest of its 15
        // s.
        worker.once('close', () => {
          clearTimeout(timer);
          resolve();
        });
      });
      // Thrown from a timer, the error escapes as uncaught in the worker; thrown directly, it
      // would only reject this `evaluate` call. `void` keeps the timer's handle from being
      // returned.
      await worker.evaluate(() => void setTimeout(() => { throw new Error('worker lost'); }, 0));
      await ended;
      // The programme is opened only after the worker has ended, so its sessions have to come from
      // the demo running in the page.
      await page.getByRole('tab', { name: 'Programme' }).click();
      await page.getByText('Accès aux marchés africains : lever les freins').first().waitFor({ timeout: 30000 });
      assert.deepEqual(errors, []);
    } finally {
      await page.context().close();
    }
  });

  it('is built in the page when the worker cannot start, and signing in still works', async () => {
    const { page, errors } = await phonePage(journey.browser);
    try {
      // Set before the first navigation, so that no attempt to load the worker can succeed.
      await page.route('**/_expo/static/js/web/worker-*.js', (route) => route.fulfill({ status: 404, body: '' }));
      await page.goto(`${journey.url}/login`);
      await page.getByTestId('login-submit').click();
      await page.getByTestId('home-hero').waitFor({ timeout: 30000 });
      assert.deepEqual(errors, []);
    } finally {
      await page.context().close();
    }
  });
});

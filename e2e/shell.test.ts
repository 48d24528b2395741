// Journeys through the application shell in a phone-sized Chromium, in demo mode.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { createDemoHost } from '../lib/demo/create-host';
import { DEMO_KEY } from '../lib/demo/world';
import type { services } from '../core';
import { phonePage, shot, useJourney } from './harness';

/**
 * Browser journeys that start at the root address and use the app's own screens, buttons and menu
 * to move about. Nearly every step ends by waiting for an address or an element, because the app
 * routes on the client and a click returns before the next screen is drawn. Expected values for
 * the menu come from the demo world that the page saved in local storage, read by a second demo
 * host in the test process. Each test ends by checking that the list of errors which came with its
 * page is still empty, then closes that page's context.
 */
const PERSONA = 'u-velani';
const TOKEN_KEY = 'zavo.token';

const journey = useJourney();

async function freshPage(): Promise<{ page: Page; errors: string[] }> {
  const opened = await phonePage(journey.browser);
  await opened.page.goto(`${journey.url}/`);
  return opened;
}

/**
 * Keeps the query and drops the hash, so a comparison with '/programme' also proves that no
 * parameter was left in the address.
 */
const path = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

async function waitForPath(page: Page, want: string): Promise<void> {
  // The predicate runs inside the page and can't see this function's variables, so the wanted path
  // goes in as an argument. The comparison is exact and on the encoded address: '/reseau' does not
  // match '/reseau?tab=speakers'.
  await page.waitForFunction((p) => `${location.pathname}${location.search}` === p, want, { timeout: 15000 });
}

/** Signs the demo persona in the way a user does: welcome, sign-in screen (filled in for the demo), button. */
async function signIn(page: Page): Promise<void> {
  await waitForPath(page, '/welcome');
  await page.getByRole('link', { name: 'Se connecter', exact: true }).click();
  await waitForPath(page, '/login');
  await shot(page, 'shell-login');
  await page.getByTestId('login-submit').click();
  // The tab bar is the proof of being signed in: the welcome screen has no tabs. Callers can read
  // the tabs or the stored token straight after this.
  await page.getByRole('tab', { name: 'Accueil' }).waitFor({ timeout: 30000 });
}

/**
 * Reads [label, selected] pairs in document order. evaluateAll takes what is there without
 * waiting, so the tabs must already be drawn when this is called.
 */
const tabs = (page: Page) =>
  page.getByRole('tab').evaluateAll((els) => els.map((el) => [el.getAttribute('aria-label'), el.getAttribute('aria-selected')]));

async function openMenu(page: Page): Promise<void> {
  // Playwright refuses to click a locator that matches several elements, hence first() in case
  // more than one menu button is in the document.
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByTestId('drawer').waitFor();
  // let the fade-in end before anyone takes a picture of it
  await page.waitForTimeout(400);
}

async function choose(page: Page, label: string): Promise<void> {
  await page.getByTestId('drawer').getByRole('link', { name: label, exact: true }).click();
  // Without this wait, a following openMenu could take the closing drawer for the new one.
  await page.getByTestId('drawer').waitFor({ state: 'detached' });
}

/** The persona's own record, read from the world that the page saved, by a host of our own. */
async function savedMe(page: Page): Promise<services.Me> {
  // Local storage belongs to the page's origin, so the page must still be on the app when this
  // runs. The result is a snapshot: later changes in the page don't reach it.
  const saved = await page.evaluate((key) => localStorage.getItem(key), DEMO_KEY);
  assert.ok(saved, 'the demo world is saved in the page');
  const values = new Map([[DEMO_KEY, saved]]);
  const host = createDemoHost({
    storage: {
      get: async (key) => values.get(key) ?? null,
      // Writes are dropped, so nothing this host does can alter the page's world or the copy read
      // here.
      set: async () => {},
      del: async () => {},
    },
  });
  return (await host.demoRequest('GET', '/me', `demo:${PERSONA}`)) as services.Me;
}

describe('shell', () => {
  it('a fresh start lands on the welcome screen', async () => {
    const { page, errors } = await freshPage();
    await waitForPath(page, '/welcome');
    await page.getByRole('img', { name: 'ZAVO 2027' }).first().waitFor();
    assert.equal(await page.getByRole('tab').count(), 0);
    await shot(page, 'shell-welcome');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('signs in to the demo, keeps the user over a reload and opens the side menu', async () => {
    const { page, errors } = await freshPage();
    await signIn(page);
    assert.equal(path(page), '/');
    // The token is "demo:" and the user id, here 'demo:u-velani'; savedMe builds the same string
    // to ask for the same user.
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY), `demo:${PERSONA}`);
    assert.deepEqual(await tabs(page), [
      ['Accueil', 'true'],
      ['Programme', 'false'],
      ['Réseau', 'false'],
      ['Rendez-vous', 'false'],
      ['Badge', 'false'],
    ]);
    await shot(page, 'shell-home');

    await openMenu(page);
    // the entries, without the user card that heads them
    const entries = await page
      .getByTestId('drawer')
      .getByRole('link')
      .evaluateAll((els) => els.filter((el) => el.getAttribute('data-testid') !== 'drawer-user').map((el) => el.getAttribute('aria-label')));
    // The order counts as well as the labels, so moving or adding an entry in the drawer means
    // changing this list.
    assert.deepEqual(entries, [
      'Accueil', 'Programme', 'Mon agenda', 'Suggestions de l’assistant', 'Mes objectifs B2B', 'Annuaire', 'Intervenants',
      'Rendez-vous', 'Messagerie', 'Notifications', 'Actualités', 'Partenaires', 'Infos pratiques', 'Mon badge', 'Réglages',
    ]);
    const me = await savedMe(page);
    // Takes the label out of the link's text and keeps the rest: a link reading 'Messagerie' and
    // then '3' gives '3', and one without a counter gives ''.
    const counter = async (label: string) =>
      (await page.getByTestId('drawer').getByRole('link', { name: label, exact: true }).innerText()).replace(label, '').trim();
    // Zero unread is expected as no counter at all, not as '0'.
    assert.equal(await counter('Messagerie'), me.unreadConversations ? String(me.unreadConversations) : '');
    assert.equal(await counter('Notifications'), me.unreadNotifications ? String(me.unreadNotifications) : '');
    const drawer = page.getByTestId('drawer');
    for (const line of [me.name, `Pass ${me.passType} · Voir mon profil`, 'Mode démonstration', '26 & 27 mars 2027 · Vaskerre']) {
      assert.ok((await drawer.innerText()).includes(line), line);
    }
    await shot(page, 'shell-menu');

    await choose(page, 'Programme');
    await waitForPath(page, '/programme');
    assert.deepEqual((await tabs(page)).find(([, selected]) => selected === 'true'), ['Programme', 'true']);
    await shot(page, 'shell-programme');

    // A reload drops everything in memory, so the user and the tab that come back can only stem
    // from local storage and the address.
    await page.reload();
    await page.getByRole('tab', { name: 'Programme' }).waitFor({ timeout: 30000 });
    assert.equal(path(page), '/programme');
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY), `demo:${PERSONA}`);
    await openMenu(page);
    // The name was read before the reload, so this compares the restored user with the earlier
    // one.
    assert.ok((await page.getByTestId('drawer').innerText()).includes(me.name));
    await shot(page, 'shell-menu-after-reload');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('a tab path with query parameters hands them over again on a later visit', async () => {
    const { page, errors } = await freshPage();
    await signIn(page);
    // 'Intervenants' comes twice with 'Annuaire' in between: the third visit must hand over
    // tab=speakers again to a screen that last received tab=participants.
    const visits: [string, string][] = [
      ['Intervenants', '/reseau?tab=speakers'],
      ['Annuaire', '/reseau?tab=participants'],
      ['Intervenants', '/reseau?tab=speakers'],
      ['Mon agenda', '/programme?agenda=1'],
    ];
    for (const [label, want] of visits) {
      await openMenu(page);
      await choose(page, label);
      await waitForPath(page, want);
      // leave the tab between visits, so that each one comes back to a tab that stayed alive
      await page.getByRole('tab', { name: 'Accueil' }).click();
      // Being back on '/' first means that the next address waited for can only come from the next
      // choice in the menu.
      await waitForPath(page, '/');
    }
    // The loop ends on the home tab, so one more visit is made to have the speakers on screen for
    // the picture.
    await openMenu(page);
    await choose(page, 'Intervenants');
    await waitForPath(page, '/reseau?tab=speakers');
    await shot(page, 'shell-reseau-speakers');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('opens every screen of the manifest when signed in, and the welcome screen for each when signed out', async () => {
    const screens: [string, string][] = [
      ['/badge', 'Mon badge'],
      ['/rendez-vous', 'Mes rendez-vous'],
      ['/scanner', 'Scanner les badges'],
      ['/actus', 'Actualités'],
      ['/infos', 'Infos pratiques'],
      ['/messages', 'Messagerie'],
      ['/messages/u-accueil', 'Équipe ZAVO'],
      ['/notifications', 'Notifications'],
      ['/objectifs', 'Mes objectifs B2B'],
      ['/partenaires', 'Partenaires'],
      ['/partenaire/p-strat', 'Fiche partenaire'],
      ['/profil/me', 'Mon profil'],
      ['/profil-edit', 'Modifier mon profil'],
      ['/rdv/u-accueil?day=1&slot=10:00', 'Prendre rendez-vous'],
      ['/session/s-marches?tab=questions', 'Session'],
      ['/reglages', 'Réglages'],
    ];
    const { page, errors } = await freshPage();
    await signIn(page);
    for (const [url, title] of screens) {
      // A full page load, not a move inside the app: each screen must open from its address alone,
      // with the user restored from the stored token.
      await page.goto(`${journey.url}${url}`);
      await page.getByRole('heading', { name: title, exact: true }).waitFor({ timeout: 30000 });
      // Only the path is compared, since a screen may change its query:
      // '/rdv/u-accueil?day=1&slot=10:00' is checked as '/rdv/u-accueil'. A redirect elsewhere
      // would fail here.
      assert.equal(new URL(page.url()).pathname, url.split('?')[0]);
      // Slashes become dashes and the query is dropped: '/session/s-marches?tab=questions' gives
      // 'screen-session-s-marches'.
      await shot(page, `screen${url.split('?')[0].replace(/\//g, '-')}`);
    }
    // The signed-out screens send a signed-in user home.
    for (const url of ['/welcome', '/login', '/register']) {
      await page.goto(`${journey.url}${url}`);
      await waitForPath(page, '/');
    }

    // Signs out by removing the token only. The running page may not notice, but the next goto
    // loads the app afresh without it.
    await page.evaluate((key) => localStorage.removeItem(key), TOKEN_KEY);
    // '/reglages' is left out because it opens without a user too; the next loop checks that.
    for (const [url] of screens.filter(([url]) => url !== '/reglages')) {
      await page.goto(`${journey.url}${url}`);
      await waitForPath(page, '/welcome');
    }
    for (const [url, title] of [['/login', 'Connexion'], ['/register', 'Créer mon compte'], ['/reglages', 'Réglages']]) {
      await page.goto(`${journey.url}${url}`);
      await page.getByRole('heading', { name: title, exact: true }).waitFor({ timeout: 30000 });
      // The heading alone would not show a redirect; the address must have stayed as asked.
      assert.equal(path(page), url);
      await shot(page, `screen-signed-out${url.replace(/\//g, '-')}`);
    }
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

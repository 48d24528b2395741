// Account journeys against the event server on loopback: switching the data source, signing in,
// reading the server's data and sending a profile photo to it.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Browser, Page, Route } from 'playwright-core';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../core';
import { EventDatabase } from '../server/database';
import { demoWorld } from '../server/seed';
import { request, startTestServer, tempDataDir } from '../server/testing';
import { launch, phonePage, serveDist } from './harness';
import { button, link, PERSONA, snap } from './steps';

const PHOTO = path.join(__dirname, '..', 'assets', 'images', 'photos', 'stand.jpg');
// Values only the server's copy of the world holds, so that seeing them proves where the data came from.
const SERVER_TITLE = 'Directrice, données du serveur';
const SERVER_SESSION = 'Séance lue sur le serveur de test';

let browser: Browser;
let app: Awaited<ReturnType<typeof serveDist>>;
let api: Awaited<ReturnType<typeof startTestServer>>;

before(async () => {
  app = await serveDist();
  const dataDir = tempDataDir();
  const world = await demoWorld();
  world.users = world.users?.map((u) => (u.id === PERSONA ? { ...u, title: SERVER_TITLE } : u));
  world.sessions = world.sessions?.map((s, i) => (i === 0 ? { ...s, title: SERVER_SESSION } : s));
  const database = new EventDatabase(dataDir);
  database.replaceAll(world);
  database.close();
  api = await startTestServer(dataDir, { corsOrigins: [app.url] });
  browser = await launch();
});

after(async () => {
  await browser?.close();
  await api?.close();
  await app?.close();
  if (api) fs.rmSync(api.dataDir, { recursive: true, force: true });
});

type ShowingLog = { toastShowings: string[] };

/**
 * Logs every showing of the toast from the page's start: a message that appears, or replaces another
 * while shown. The same message again while it is still on screen changes nothing a user (or the page)
 * can see, which is why `toastFrom` first waits for the toast to go.
 */
async function logToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as ShowingLog).toastShowings = log;
    let shown: string | null = null;
    // an inline callback: a named function here would carry the test runner's naming helper into the page
    new MutationObserver(() => {
      let now: string | null = null;
      for (const toast of document.querySelectorAll<HTMLElement>('[data-testid="toast"]')) {
        // French spacing puts no-break spaces before « : ? ! » and after «; the journeys write plain ones
        const text = (toast.textContent ?? '').replace(/[\u00a0\u202f]/g, ' ');
        if (text && Number(getComputedStyle(toast).opacity) > 0) now = text;
      }
      if (now !== null && now !== shown) log.push(now);
      shown = now;
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style'] });
  });
}

/** Runs an action and waits for the toast it shows: a showing logged after the action began, never an earlier one. */
async function toastFrom(page: Page, text: string, action: () => Promise<unknown>): Promise<void> {
  await page.waitForFunction(
    () => [...document.querySelectorAll<HTMLElement>('[data-testid="toast"]')].every((t) => Number(getComputedStyle(t).opacity) === 0),
    undefined,
    { timeout: 15000 },
  );
  const mark = await page.evaluate(() => (window as unknown as ShowingLog).toastShowings.length);
  await action();
  await page.waitForFunction(
    ([want, from]) => (window as unknown as ShowingLog).toastShowings.slice(from).includes(want),
    [text, mark] as const,
    { timeout: 15000 },
  );
}

const waitForPath = (page: Page, want: string) =>
  page.waitForFunction((p) => location.pathname === p, want, { timeout: 30000 });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const savedConfig = (page: Page) => page.evaluate(() => localStorage.getItem('zavo.config'));

async function openSettingsSignedOut(page: Page): Promise<void> {
  await page.goto(`${app.url}/reglages`);
  await page.getByRole('heading', { name: 'Réglages' }).waitFor({ timeout: 30000 });
}

async function applyAddress(page: Page, address: string): Promise<void> {
  await button(page, 'Serveur ZAVO').click();
  await field(page, 'Adresse du serveur').fill(address);
  await button(page, 'Appliquer et se reconnecter').click();
}

/** Points the app at the test server and signs the demo participant in there, up to the home tab. */
async function signInOnServer(page: Page): Promise<void> {
  await openSettingsSignedOut(page);
  await applyAddress(page, api.url);
  await waitForPath(page, '/welcome');
  await link(page, 'Se connecter').click();
  await field(page, 'Adresse e-mail').fill(DEMO_ACCOUNTS.participant);
  await field(page, 'Mot de passe').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByRole('tab', { name: 'Accueil' }).waitFor({ timeout: 30000 });
}

/** A port on loopback that nothing listens on. */
async function closedPort(): Promise<number> {
  const probe = http.createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', () => done()));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((done) => probe.close(() => done()));
  return port;
}

describe('account screens against the event server', () => {
  it('refuses an address that does not answer the health probe and keeps the setting', async () => {
    const { page, errors } = await phonePage(browser);
    await logToasts(page);
    await openSettingsSignedOut(page);
    const before = await savedConfig(page);
    // nothing listens there; then a host that answers every path with the app's own HTML page
    for (const address of [`http://127.0.0.1:${await closedPort()}`, app.url]) {
      await toastFrom(page, 'Serveur injoignable à cette adresse.', () => applyAddress(page, address));
      await page.getByTestId('apply-source').and(page.locator('[aria-busy="false"]')).waitFor();
      assert.equal(await savedConfig(page), before, address);
      assert.equal(new URL(page.url()).pathname, '/reglages');
    }
    await snap(page, 'remote-refused');
    await page.reload();
    await page.getByRole('heading', { name: 'Réglages' }).waitFor({ timeout: 30000 });
    assert.equal(await button(page, 'Démonstration').getAttribute('aria-pressed'), 'true');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('switches to the server, signs in, reads its data and sends a profile photo to it', async () => {
    const { page, errors } = await phonePage(browser);
    await logToasts(page);
    const calls: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(api.url)) calls.push(`${r.method()} ${new URL(r.url()).pathname}`);
    });
    await openSettingsSignedOut(page);
    await toastFrom(page, 'Connecté au serveur ZAVO. Identifiez-vous.', () => applyAddress(page, `${api.url}/`));
    await waitForPath(page, '/welcome');
    assert.deepEqual(JSON.parse((await savedConfig(page)) ?? 'null'), { mode: 'remote', apiUrl: api.url });
    assert.ok(calls.includes('GET /health'), calls.join(', '));
    await page.getByText('Serveur ZAVO · Réglages', { exact: true }).waitFor();
    await snap(page, 'remote-welcome');

    await link(page, 'Se connecter').click();
    await waitForPath(page, '/login');
    assert.equal(await field(page, 'Adresse e-mail').inputValue(), '');
    assert.equal(await field(page, 'Mot de passe').inputValue(), '');
    assert.equal(await page.getByTestId('demo-accounts').count(), 0);
    await field(page, 'Adresse e-mail').fill(DEMO_ACCOUNTS.participant);
    await field(page, 'Mot de passe').fill(DEMO_PASSWORD);
    await snap(page, 'remote-login');
    await page.getByTestId('login-submit').click();
    await page.getByRole('tab', { name: 'Accueil' }).waitFor({ timeout: 30000 });
    assert.ok(calls.includes('POST /v1/auth/login') && calls.includes('GET /v1/me'), calls.join(', '));
    const token = await page.evaluate(() => localStorage.getItem('zavo.token'));
    assert.ok(token && !token.startsWith('demo:'), 'the server issued the token');

    await page.goto(`${app.url}/profil-edit`);
    await field(page, 'Fonction').waitFor({ timeout: 30000 });
    assert.equal(await field(page, 'Fonction').inputValue(), SERVER_TITLE);

    // Hold the upload until the save button has been tried: it must wait for the photo.
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    await page.route(`${api.url}/v1/uploads`, async (route: Route) => {
      await held;
      await route.continue();
    });
    const patches: unknown[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PATCH' && r.url() === `${api.url}/v1/me`) patches.push(r.postDataJSON());
    });
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photo-block').click();
    await (await chooser).setFiles(PHOTO);
    await page.getByText('Envoi…', { exact: true }).waitFor();
    const save = page.getByTestId('profile-save');
    assert.equal(await save.getAttribute('aria-busy'), 'true');
    await save.click({ force: true });
    await page.getByTestId('photo-block').scrollIntoViewIfNeeded();
    await snap(page, 'remote-photo-uploading');
    release();
    await page.getByText('Changer la photo', { exact: true }).waitFor({ timeout: 15000 });
    assert.deepEqual(patches, [], 'nothing was saved while the photo was on its way');

    const served = page.getByTestId('photo-block').locator(`img[src^="${api.url}/uploads/"]`);
    await served.waitFor({ timeout: 15000 });
    await page.waitForFunction(
      (src) => [...document.images].some((img) => img.src.startsWith(src) && img.naturalWidth > 0),
      `${api.url}/uploads/`,
    );
    await snap(page, 'remote-photo-served');
    await toastFrom(page, 'Profil mis à jour', () => save.click());
    assert.equal(patches.length, 1);
    const sent = (patches[0] as { photoUrl: string }).photoUrl;
    assert.match(sent, /^\/uploads\//);

    const me = await request<{ photoUrl: string; title: string }>(api.url, 'GET', '/v1/me', { token });
    assert.equal(me.body.photoUrl, sent);
    const image = await fetch(api.url + sent);
    assert.equal(image.status, 200);
    assert.match(image.headers.get('content-type') ?? '', /^image\/jpeg/);
    assert.deepEqual([...new Uint8Array(await image.arrayBuffer()).slice(0, 2)], [0xff, 0xd8]);
    await snap(page, 'remote-photo-saved');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('gives a message that could not be sent back to the field, and keeps a text over the limit whole with the reason', async () => {
    const { page, errors } = await phonePage(browser);
    await logToasts(page);
    await signInOnServer(page);
    await page.goto(`${app.url}/messages/u-quendo`);
    await page.getByText('ZAVO 2027 · conversation').waitFor({ timeout: 30000 });
    const input = page.getByTestId('chat-input');

    // Each send is held until the test lets it fail as a dropped connection would.
    const held: Route[] = [];
    let arrived = () => {};
    await page.route(`${api.url}/v1/conversations/u-quendo`, async (route: Route) => {
      if (route.request().method() !== 'POST') return route.continue();
      held.push(route);
      arrived();
    });
    const failNextSend = async () => {
      while (held.length === 0) await new Promise<void>((done) => (arrived = done));
      await held.shift()?.abort('internetdisconnected');
    };
    const OFFLINE = 'Connexion au serveur impossible. Vérifiez votre réseau.';

    await input.fill('Rendez-vous au stand 14 ?');
    await page.getByTestId('chat-send').click();
    assert.equal(await input.inputValue(), '');
    await toastFrom(page, OFFLINE, failNextSend);
    assert.equal(await input.inputValue(), 'Rendez-vous au stand 14 ?');
    await snap(page, 'remote-chat-send-failed');

    // what the user typed while the send was on its way stays as typed
    await input.press('Enter');
    await input.fill('Autre chose');
    await toastFrom(page, OFFLINE, failNextSend);
    assert.equal(await input.inputValue(), 'Autre chose');

    // a quick reply that fails leaves the field alone, once its failure is shown
    await button(page, 'Merci !').click();
    await toastFrom(page, OFFLINE, failNextSend);
    assert.equal(await input.inputValue(), 'Autre chose');

    await page.unroute(`${api.url}/v1/conversations/u-quendo`);
    // a text over the limit stays whole in the field; the server's refusal says why
    await input.fill('é'.repeat(2001));
    assert.equal((await input.inputValue()).length, 2001);
    await toastFrom(page, 'Message : 2000 caractères maximum.', () => page.getByTestId('chat-send').click());
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="chat-input"]') as HTMLInputElement | null)?.value.length === 2001,
    );
    await input.fill('é'.repeat(2000));
    await page.getByTestId('chat-send').click();
    await page.getByTestId('bubble-mine').filter({ hasText: 'é'.repeat(2000) }).waitFor({ timeout: 15000 });
    assert.equal(await input.inputValue(), '');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('says the network is missing when a read fails offline, reads again on "Réessayer", and keeps what it read', async () => {
    const { page, errors } = await phonePage(browser);
    try {
      await signInOnServer(page);
      const OFFLINE = 'Connexion au serveur impossible. Vérifiez votre réseau.';
      const badgeUrl = `${api.url}/v1/me/badge`;
      let failed = 0;
      page.on('requestfailed', (r) => {
        if (r.url() === badgeUrl) failed += 1;
      });
      // A read is tried twice before its failure shows: the box is steady once both have failed.
      const failures = async (n: number) => {
        const until = Date.now() + 15000;
        while (failed < n) {
          assert.ok(Date.now() < until, `${failed} failed reads of the badge, ${n} awaited`);
          await page.waitForTimeout(50);
        }
      };
      const retry = button(page, 'Réessayer');

      await page.context().setOffline(true);
      await page.getByRole('tab', { name: 'Badge' }).click();
      await page.getByText(OFFLINE).waitFor({ timeout: 15000 });
      await failures(2);
      await snap(page, 'remote-offline-badge');
      await retry.click();
      await failures(4);
      await page.getByText(OFFLINE).waitFor();

      // The Wi-Fi comes back a moment before the server answers: a read made on reconnecting (and its
      // second try) fails, so that only "Réessayer" can bring the badge.
      let serverBack = false;
      await page.route(badgeUrl, (route: Route) => (serverBack ? route.continue() : route.abort('internetdisconnected')));
      await page.context().setOffline(false);
      await page.waitForTimeout(1500);
      await page.getByText(OFFLINE).waitFor();
      serverBack = true;
      await retry.click();
      await page.getByTestId('badge-card').locator('svg').first().waitFor({ timeout: 15000 });
      await snap(page, 'remote-online-badge');

      // Offline again: the badge read stays on screen.
      await page.context().setOffline(true);
      await page.getByRole('tab', { name: 'Accueil' }).click();
      await page.getByRole('tab', { name: 'Badge' }).click();
      await page.getByTestId('badge-card').waitFor();
      assert.equal(await page.getByText(OFFLINE).isVisible(), false);
      assert.deepEqual(errors, []);
    } finally {
      await page.context().close();
    }
  });

  // The programme tab is another screen's; this journey starts checking once it reads the sessions.
  const programme = fs.readFileSync(path.join(__dirname, '..', 'app', '(tabs)', 'programme.tsx'), 'utf8');
  it(
    'shows the programme as the server holds it',
    { skip: programme.includes('/sessions') ? false : 'the programme screen does not read the sessions yet' },
    async () => {
      const { page, errors } = await phonePage(browser);
      await signInOnServer(page);
      await page.getByRole('tab', { name: 'Programme' }).click();
      await page.getByText(SERVER_SESSION).first().waitFor({ timeout: 30000 });
      await snap(page, 'remote-programme');
      assert.deepEqual(errors, []);
      await page.context().close();
    },
  );
});

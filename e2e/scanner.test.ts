// The staff scanner in a browser whose camera shows a participant's badge (chromium's fake camera).
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { services } from '../core';
import { createDemoHost } from '../lib/demo/create-host';
import { writeQrVideo } from './fake-camera';
import { launch, phonePage, serveDist, shot } from './harness';
import { button, openSignedIn, PERSONA, RECEPTION, toastSays } from './steps';

let browser: Browser;
let app: Awaited<ReturnType<typeof serveDist>>;
let badge: services.Badge;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavo-camera-'));

before(async () => {
  // The demo world is the same on every start: the badge the page will know is this one.
  const host = createDemoHost({ storage: { get: async () => null, set: async () => {}, del: async () => {} } });
  badge = (await host.demoRequest('GET', '/me/badge', `demo:${PERSONA}`)) as services.Badge;
  const video = path.join(dir, 'badge.y4m');
  writeQrVideo(video, badge.code);
  app = await serveDist();
  browser = await launch(['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`]);
});

after(async () => {
  await browser?.close();
  await app?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});


describe('scanner with a camera', () => {
  it('asks for the camera, then records the badge held in front of it once per hold', async () => {
    const { page, errors } = await phonePage(browser);
    await openSignedIn(page, app.url, '/scanner', RECEPTION);
    const counters = page.getByTestId('checkin-counters');
    await counters.getByText(/^\d+ · \d+ personnes?$/).waitFor({ timeout: 30000 });
    const total = Number((await counters.getByText(/^\d+ · /).innerText()).split(' · ')[0]);
    await page.getByText('Autorisez l’appareil photo pour scanner les badges.').waitFor();

    // the browser turns the prompt down: the button says so instead of doing nothing
    await button(page, 'Autoriser').click();
    await toastSays(page, 'Accès à l’appareil photo refusé : autorisez-le dans les réglages.');
    assert.ok(await button(page, 'Autoriser').isVisible());

    await page.context().grantPermissions(['camera'], { origin: app.url });
    await button(page, 'Autoriser').click();
    await page.getByLabel('Caméra du scanner').waitFor();
    const card = page.getByTestId('scan-accepted');
    await card.getByText(badge.user.name, { exact: true }).waitFor({ timeout: 15000 });
    await card.getByText(`Pass ${badge.passType} · ${badge.checkins.length + 1}e passage`).waitFor();
    await card.getByText('Accès autorisé · Accueil').waitFor();
    await counters.getByText(new RegExp(`^${total + 1} · `)).waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'scanner-camera');

    // still in view: read again once the hold is over, not before
    await card.getByText(`Pass ${badge.passType} · ${badge.checkins.length + 2}e passage`).waitFor({ timeout: 10000 });
    await counters.getByText(new RegExp(`^${total + 2} · `)).waitFor();
    assert.equal(await page.getByText(new RegExp(`^${total + 3} · `)).count(), 0);

    // leaving the tab stops the camera
    await page.getByRole('tab', { name: 'Accueil' }).click();
    await page.waitForFunction(() => document.querySelectorAll('video').length === 0, undefined, { timeout: 10000 });
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

// The first tap on a page that has just painted, on a slow phone: a link is followed without waiting
// for the app's script (which holds back until a quiet moment), and a press on a control that needs
// the script starts it at once and takes effect.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { phonePage, useJourney, watchFirstPaint } from './harness';

const journey = useJourney();

/** A phone page slowed 4×, that reports its first paint as the browser sees it. */
async function slowPage(): Promise<{ page: Page; painted: Promise<void>; errors: string[] }> {
  const { page, errors } = await phonePage(journey.browser);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const { painted } = await watchFirstPaint(cdp);
  return { page, painted, errors };
}

describe('the first tap on a freshly painted page', () => {
  it('follows a link to the sign-in page without running the welcome’s script first', async () => {
    const { page, painted, errors } = await slowPage();
    try {
      // whether the app had taken over the welcome page when it was left
      await page.addInitScript(() =>
        addEventListener('pagehide', () => {
          if (location.pathname !== '/') return;
          const root = document.getElementById('root');
          const ran = !!root && Object.keys(root).some((key) => key.startsWith('__reactContainer'));
          sessionStorage.setItem('welcome-script-ran', String(ran));
        }),
      );
      const loading = page.goto(`${journey.url}/`);
      await painted;
      await page.getByRole('link', { name: 'Se connecter' }).first().click();
      await page.getByTestId('login-submit').waitFor({ timeout: 30000 });
      await loading.catch(() => {});
      assert.equal(new URL(page.url()).pathname, '/login');
      assert.equal(await page.evaluate(() => sessionStorage.getItem('welcome-script-ran')), 'false');
      assert.deepEqual(errors, []);
    } finally {
      await page.context().close();
    }
  });

  it('starts the script at once for a press on a control that needs it, and the press takes effect', async () => {
    const { page, painted, errors } = await slowPage();
    try {
      const loading = page.goto(`${journey.url}/reglages`);
      await painted;
      await page.getByText('Serveur ZAVO', { exact: true }).click();
      await page.getByTestId('server-address').waitFor({ timeout: 30000 });
      await loading.catch(() => {});
      assert.deepEqual(errors, []);
    } finally {
      await page.context().close();
    }
  });
});

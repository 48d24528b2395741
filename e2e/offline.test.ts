// The demo world answers from inside the app: a browser that says it is offline (a venue's failing
// Wi-Fi) changes nothing for the participant.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { phonePage, useJourney } from './harness';
import { openSignedIn, snap } from './steps';

const journey = useJourney();

/**
 * `count()` answers at once without waiting, so the absence of this text is checked only after the
 * expected content has appeared.
 */
const FAILED = 'Chargement impossible';

describe('demo mode with the browser offline', () => {
  it('shows the badge and the network tab, read while offline', async () => {
    const { page, errors } = await phonePage(journey.browser);
    // The `finally` closes the context even when a check fails. The offline setting belongs to
    // that context and goes away with it.
    try {
      await openSignedIn(page, journey.url, '/');
      // The home screen's reads load the demo world: from then on nothing needs the network.
      await page.getByTestId('home-suggestions').getByText('Sélection de l’assistant', { exact: true }).waitFor({ timeout: 30000 });
      // The order matters: the page itself has to be loaded over the network before it is cut. The
      // assertion that follows proves the page sees the cut, without which the rest of the test
      // could pass online.
      await page.context().setOffline(true);
      assert.equal(await page.evaluate(() => navigator.onLine), false);

      await page.getByRole('tab', { name: 'Badge' }).click();
      await page.getByTestId('badge-card').waitFor({ timeout: 15000 });
      // Waiting for the card alone would accept an empty frame; the drawing inside it must be
      // visible too.
      await page.getByTestId('badge-card').locator('svg').first().waitFor();
      assert.equal(await page.getByText(FAILED).count(), 0);
      await snap(page, 'offline-badge');

      await page.getByRole('tab', { name: 'Réseau' }).click();
      // The pattern takes whatever number is shown, even « 0 profils pertinents », so the next
      // check requires at least one card in the list.
      await page.getByText(/^\d+ profils pertinents$/).waitFor({ timeout: 15000 });
      assert.ok((await page.locator('[data-testid^="match-card-"]').count()) > 0);
      assert.equal(await page.getByText(FAILED).count(), 0);
      await snap(page, 'offline-network');
      assert.deepEqual(errors, []);
    } finally {
      await page.context().close();
    }
  });

  it('shows a message sent while offline, and the reply it gets', async () => {
    const { page, errors } = await phonePage(journey.browser);
    try {
      await openSignedIn(page, journey.url, '/messages/u-quendo');
      await page.getByText('ZAVO 2027 · conversation').waitFor({ timeout: 30000 });
      await page.context().setOffline(true);
      const text = 'Envoyé sans réseau, depuis le salon.';
      await page.getByTestId('chat-input').fill(text);
      await page.getByTestId('chat-send').click();
      // Filtering by the text keeps older messages of the same conversation from satisfying the
      // wait.
      await page.getByTestId('bubble-mine').filter({ hasText: text }).waitFor({ timeout: 15000 });
      // The simulated participant answers 2.2 s later, offline too.
      const replies = await page.getByTestId('bubble-other').count();
      // The wait compares with a count taken once the sent bubble is visible: with 3 replies
      // before, it ends at 4. A reply that came before the count would be part of it and the wait
      // would time out, so nothing slow belongs between the two.
      await page.waitForFunction((before) => document.querySelectorAll('[data-testid="bubble-other"]').length > before, replies, {
        timeout: 15000,
      });
      await snap(page, 'offline-chat');
      assert.deepEqual(errors, []);
    } finally {
      await page.context().close();
    }
  });
});

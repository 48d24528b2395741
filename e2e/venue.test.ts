// Event-venue journeys in demo mode: news feed, partners, notifications, badge, staff scanner, practical information.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { services } from '../core';
import { createDemoHost } from '../lib/demo/create-host';
import { DEMO_KEY } from '../lib/demo/world';
import { phonePage, shot, useJourney } from './harness';
import { button, link, openSignedIn, PERSONA, RECEPTION, toastSays } from './steps';

/**
 * Journeys that open one venue screen directly by its address, with the user's token put in local
 * storage before the app starts. They act through the interface and check the texts it shows.
 * Where the right figure depends on the demo data, savedRequest reads it from the world the page
 * saved, through a second demo host, and the test expects that figure plus or minus its own
 * action. Such baselines must therefore be read before the action they are compared with.
 */
const PHOTO = path.join(__dirname, '..', 'assets', 'images', 'photos', 'stand.jpg');

const journey = useJourney();

/**
 * The user defaults to the participant persona; the scanner journey passes the reception account
 * instead. The returned errors list is the one each test expects to be empty at its end.
 */
async function open(route: string, userId = PERSONA): Promise<{ page: Page; errors: string[] }> {
  const opened = await phonePage(journey.browser);
  await openSignedIn(opened.page, journey.url, route, userId);
  return opened;
}

/** A picture once the fades of sheets and screens have ended. */
async function snap(page: Page, name: string): Promise<void> {
  // A fixed pause, as a screenshot taken during a fade would show half-transparent sheets.
  await page.waitForTimeout(450);
  await shot(page, `venue-${name}`);
}

/**
 * Decodes the address first, so callers write it plainly: '/infos?zone=Espace%20partenaires'
 * matches 'Espace partenaires'. A space written as '+' would not match, since decodeURIComponent
 * leaves '+' alone.
 */
const waitForPath = (page: Page, want: string) =>
  page.waitForFunction((p) => decodeURIComponent(location.pathname + location.search) === p, want, { timeout: 15000 });

/** A request of the world that the page saved, answered by a host of our own over a copy of it. */
async function savedRequest<T>(page: Page, method: 'GET', route: string, userId: string): Promise<T> {
  // Sees only what has been saved so far. The app saves shortly after a change, so a caller that
  // has just changed something must pause before reading.
  const saved = await page.evaluate((key) => localStorage.getItem(key), DEMO_KEY);
  assert.ok(saved, 'the demo world is saved in the page');
  const values = new Map([[DEMO_KEY, saved]]);
  const host = createDemoHost({
    storage: { get: async (key) => values.get(key) ?? null, set: async () => {}, del: async () => {} },
  });
  // The token is built from userId, whoever is signed in on the page; the scanner journey uses
  // this to read a participant's badge from the reception's browser. The cast to T is not checked
  // at run time.
  return (await host.demoRequest(method, route, `demo:${userId}`)) as T;
}

describe('venue screens', () => {
  it('news feed: like, comment, filter, publish with a photo and delete', async () => {
    const { page, errors } = await open('/actus');
    // A locator is looked up anew at each use, so this means whichever post is on top at that
    // moment, not one fixed post.
    const firstPost = page.locator('[data-testid^="post-"]').first();
    await firstPost.waitFor({ timeout: 30000 });
    await snap(page, 'feed');

    const like = firstPost.getByRole('button', { name: /^J’aime/ });
    // The count is the part of the label after ' · ': 'J’aime · 12' gives 12, and the button must
    // then read 'J’aime · 13'. A label without a count gives 0, and 1 is expected next.
    const likes = Number(((await like.getAttribute('aria-label')) ?? '').split(' · ')[1] ?? 0);
    await like.click();
    await firstPost.getByRole('button', { name: `J’aime · ${likes + 1}`, exact: true }).waitFor();

    await firstPost.getByRole('button', { name: /^Commenter/ }).click();
    const comments = page.getByTestId('comments-sheet');
    await comments.waitFor();
    await button(page, 'Publier le commentaire').click(); // empty: nothing is sent
    await page.getByTestId('comment-input').fill('Merci pour l’information !');
    await button(page, 'Publier le commentaire').click();
    await comments.getByText('Merci pour l’information !').waitFor();
    // inputValue doesn't wait for a change; the comment's appearance in the sheet, awaited above,
    // is what tells that the sending is done.
    assert.equal(await page.getByTestId('comment-input').inputValue(), '');
    await snap(page, 'feed-comments');
    await page.getByTestId('comments-sheet-close').click();
    // The sheet has to be gone before the next click, which aims at the feed beneath it.
    await comments.waitFor({ state: 'detached' });

    await button(page, 'Filtrer les publications').click();
    await page.getByTestId('filter-sheet').getByRole('button', { name: 'Partenaires', exact: true }).click();
    await page.getByTestId('filter-sheet').waitFor({ state: 'detached' });
    // Polls until the filter has taken effect on every card. The length check matters because
    // every() is true for an empty list, so a feed caught between two renders would pass.
    await page.waitForFunction(() => {
      const cards = [...document.querySelectorAll('[data-testid^="post-"]')];
      return cards.length > 0 && cards.every((c) => c.textContent?.includes('Partenaire'));
    });
    await snap(page, 'feed-partners');

    // The listener for the file chooser must be in place before the click that opens it. Awaiting
    // the click first could miss the event and wait until the timeout.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'Ajouter une photo').click()]);
    await chooser.setFiles(PHOTO);
    // Publishing before the photo is attached would be an empty post, which the composer turns
    // down, as the later step shows.
    await page.getByTestId('composer-photo').waitFor();
    await button(page, 'Publier').click(); // a photo alone is enough
    await toastSays(page, 'Publication en ligne');
    await page.getByTestId('composer-sheet').waitFor({ state: 'detached' });
    // The same selector as firstPost, now resolving to the new post, which is expected at the top
    // of the feed.
    const mine = page.locator('[data-testid^="post-"]').first();
    await mine.getByRole('button', { name: 'Supprimer la publication' }).waitFor();
    // The partners filter let through only cards holding 'Partenaire'. A card marked 'Participant'
    // on top shows that publishing cleared it.
    assert.ok(await mine.getByText('Participant', { exact: true }).isVisible(), 'the filter is back to every post');
    assert.equal(await mine.locator('img').count() > 0, true, 'the photo shows on the card');
    await snap(page, 'feed-published');

    // Opens the composer again after a successful post. The refusal that follows also shows that
    // the photo just published is no longer attached.
    await button(page, 'Partagez une actualité…').click();
    await button(page, 'Publier').click();
    await toastSays(page, 'Ajoutez un texte ou une photo');
    // A refused post leaves the composer open, so it is closed by hand here, unlike after the
    // successful one.
    await page.getByTestId('composer-sheet-close').click();

    await mine.getByRole('button', { name: 'Supprimer la publication' }).click();
    await page.getByTestId('delete-sheet').waitFor();
    await snap(page, 'feed-delete');
    // The name is matched exactly, so this is the confirmation in the sheet and not the card's
    // 'Supprimer la publication'.
    await button(page, 'Supprimer').click();
    await toastSays(page, 'Publication supprimée');
    // count() doesn't wait, hence the toast first. Zero for the whole page means that no other
    // post shown offers deletion to this user.
    assert.equal(await page.getByRole('button', { name: 'Supprimer la publication' }).count(), 0);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('partners: search an exhibitor, follow it, read its brochure', async () => {
    const { page, errors } = await open('/partenaires');
    await page.getByText('ORGANISÉ PAR').waitFor({ timeout: 30000 });
    await snap(page, 'partners');

    await button(page, 'Rechercher un partenaire').click();
    // The search also covers the stand number: '14' must leave just the card of stand 14, without
    // the organisers' section.
    await page.getByTestId('partner-search').fill('14');
    await page.getByText('Stand 14 · Logistique').waitFor();
    assert.equal(await page.getByText('ORGANISÉ PAR').count(), 0);
    // The prefix goes as far as 'partner-p-' so that the search field, 'partner-search', is not
    // counted as a card.
    assert.equal(await page.locator('[data-testid^="partner-p-"]').count(), 1);
    await page.getByTestId('partner-search').fill('rien de tel');
    await page.getByText('Aucun partenaire trouvé').waitFor();
    await button(page, 'Fermer la recherche').click();
    await page.getByText('ORGANISÉ PAR').waitFor();

    await page.getByTestId('partner-p-expo14').click();
    await waitForPath(page, '/partenaire/p-expo14');
    await link(page, 'Contacter').waitFor({ timeout: 15000 });
    // isVisible answers at once, so it relies on the wait for the link just above.
    assert.ok(await link(page, 'Rendez-vous').isVisible(), 'a participant may book the contact person');
    await button(page, 'Suivre').click();
    // The brackets are part of the partner's name in the demo data; a string filter takes them
    // literally, not as a pattern.
    await toastSays(page, 'Vous suivez [Exposant]');
    await button(page, 'Suivi').waitFor();
    await snap(page, 'partner');
    await page.getByText('Plaquette de présentation').click();
    // The exact match wants the text 'Exposant' by itself, so the bracketed name '[Exposant]'
    // would not satisfy it.
    await page.getByTestId('brochure-sheet').getByText('Exposant', { exact: true }).waitFor();
    await snap(page, 'partner-brochure');
    await page.getByTestId('brochure-sheet-close').click();

    await page.getByText('Voir sur le plan du site').click();
    await waitForPath(page, '/infos?zone=Espace partenaires');
    await page.getByTestId('zone-detail').getByText('Stands des partenaires et exposants').waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('notifications: opening one marks it read, and a kind can be muted', async () => {
    const { page, errors } = await open('/notifications');
    await page.getByText('Nouvelles').waitFor({ timeout: 30000 });
    await snap(page, 'notifications');
    // Read before the click, since opening a notification changes the unread count that is
    // compared further down.
    const before = await savedRequest<services.Me>(page, 'GET', '/me', PERSONA);
    const first = page.locator('[data-testid^="notification-"]').first();
    // The first line of the card identifies the notification later on, when it may stand elsewhere
    // in the list and first() would find another one.
    const text = (await first.innerText()).split('\n')[0];
    await first.click();
    // Where the notification leads depends on the demo data, so any address other than the list
    // will do.
    await page.waitForFunction(() => location.pathname !== '/notifications');
    await page.goBack();
    await page.getByText('Plus tôt').waitFor();
    const earlier = page.locator('[data-testid^="notification-"]').filter({ hasText: text });
    // Waits for the list to be redrawn after going back, until a card with this text has no unread
    // dot. The assertion after it is stricter: no card with this text may have one.
    await page.waitForFunction(
      (t) => [...document.querySelectorAll('[data-testid^="notification-"]')].some((n) => n.textContent?.includes(t) && !n.querySelector('[data-testid="unread-dot"]')),
      text,
    );
    assert.equal(await earlier.getByTestId('unread-dot').count(), 0);

    await page.getByTestId('pref-session').click();
    await toastSays(page, 'Notifications désactivées');
    await page.waitForFunction(() => document.querySelector('[data-testid="pref-session"]')?.getAttribute('aria-checked') === 'false');
    await page.waitForTimeout(200); // the world is saved 30 ms after the change
    const after = await savedRequest<services.Me>(page, 'GET', '/me', PERSONA);
    // Exactly one fewer: opening a notification marks that one alone, and muting a kind leaves the
    // count as it is.
    assert.equal(after.unreadNotifications, before.unreadNotifications - 1);
    // deepEqual compares order too, so the newly muted kind must come last in the list.
    assert.deepEqual(after.mutedKinds, [...before.mutedKinds, 'session']);
    await snap(page, 'notifications-read');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('badge: the QR code, brightness toggle and full-screen view', async () => {
    const { page, errors } = await open('/badge');
    await page.getByTestId('badge-card').waitFor({ timeout: 30000 });
    await page.getByText('PASS VIP').first().waitFor();
    await snap(page, 'badge');
    await button(page, 'Luminosité maximale pour le scan').click();
    await toastSays(page, 'Luminosité au maximum pour le scan');
    await button(page, 'Agrandir le QR code').click();
    await page.getByTestId('qr-full').waitFor();
    await snap(page, 'badge-full');
    await page.getByTestId('qr-full').getByRole('button', { name: 'Fermer' }).click();
    // The brightness button lies under the full-screen view, so it can be clicked only once that
    // view has gone.
    await page.getByTestId('qr-full').waitFor({ state: 'detached' });
    // The button keeps its name in both states; only the toast tells whether the click switched
    // the brightness on or off.
    await button(page, 'Luminosité maximale pour le scan').click();
    await toastSays(page, 'Luminosité normale');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('scanner: staff check a participant in by the manual entry', async () => {
    const { page, errors } = await open('/scanner', RECEPTION);
    const counters = page.getByTestId('checkin-counters');
    // Accepts any figures, and the singular as well as the plural: '1 · 1 personne' or '12 · 9
    // personnes'. Seeing them means that the counts have loaded.
    await counters.getByText(/^\d+ · \d+ personnes?$/).waitFor({ timeout: 30000 });
    // this browser has no camera: the area points to the manual entry, with no button that cannot work
    await page.getByText('Aucun appareil photo disponible : saisissez le code du badge ci-dessous.').waitFor();
    assert.equal(await button(page, 'Autoriser').count(), 0);
    await snap(page, 'scanner');
    // Both baselines are read before any check-in. With a total of 12 and a badge already scanned
    // twice, the accepted entry must show '3e passage' and a counter of 13.
    const stats = await savedRequest<services.CheckinStats>(page, 'GET', '/checkins/stats', RECEPTION);
    const badge = await savedRequest<services.Badge>(page, 'GET', '/me/badge', PERSONA);

    // This made-up code has the beginning 'ZAVO27.' and is refused all the same, so that beginning
    // is not enough to be let in.
    await page.getByTestId('manual-code').fill('ZAVO27.nimporte.quoi');
    await page.getByTestId('manual-check').click();
    await page.getByTestId('scan-refused').getByText('QR code non reconnu : ce badge n’est pas un badge ZAVO 2027 valide.').waitFor();

    // The place is chosen before the code is sent, because the accepted card names the place of
    // the check-in.
    await button(page, 'Salle A').click();
    await page.getByTestId('manual-code').fill(badge.code);
    await page.getByTestId('manual-check').click();
    const card = page.getByTestId('scan-accepted');
    await card.getByText(badge.user.name, { exact: true }).waitFor();
    await card.getByText(`Pass ${badge.passType} · ${badge.checkins.length + 1}e passage`).waitFor();
    await card.getByText('Accès autorisé · Salle A').waitFor();
    // The '^' keeps 13 from matching inside 113. The number of people after the dot is left open;
    // only the total of passages is compared.
    await counters.getByText(new RegExp(`^${stats.total + 1} · `)).waitFor();
    await counters.getByText(badge.user.name).first().waitFor();
    await snap(page, 'scanner-accepted');

    // Only the place changes here and no code is typed again, yet the card on show must now name
    // the new place.
    await button(page, 'Auditorium').click();
    await card.getByText('Accès autorisé · Auditorium').waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('practical information: the zone of the link, the plan, the questions', async () => {
    // The zone's name is encoded because it holds a space; the screen must open with that zone
    // already chosen, without a click.
    const { page, errors } = await open(`/infos?zone=${encodeURIComponent('Salle A')}`);
    const detail = page.getByTestId('zone-detail');
    await detail.getByText('Conférences').waitFor({ timeout: 30000 });
    // Both event days are allowed, as the zone may have sessions on either: 'Ven. 26 mars · 09:00
    // – 10:00' matches. The dash between the times is an en dash, not a hyphen.
    await detail.getByText(/^(Ven\. 26|Sam\. 27) mars · \d\d:\d\d – \d\d:\d\d$/).first().waitFor();
    await snap(page, 'infos');
    await detail.scrollIntoViewIfNeeded();
    await snap(page, 'infos-zone');

    // The zone came chosen from the link, so clicking it again clears the choice and brings back
    // the hint.
    await page.getByTestId('zone-Salle A').click();
    await page.getByText('Touchez une zone pour voir ce qui s’y passe.').waitFor();
    await page.getByTestId('zone-Espace B2B').click();
    await detail.getByRole('link', { name: 'Mes rendez-vous' }).waitFor();
    // The list and the plan share one choice: the zone was picked in the list, and clicking it on
    // the plan clears it.
    await page.getByTestId('plan-Espace B2B').click();
    await page.getByText('Touchez une zone pour voir ce qui s’y passe.').waitFor();

    await button(page, 'Où trouver mon badge ?').click();
    await page.getByText(/^Votre badge est dans l’onglet/).waitFor();
    await button(page, 'Comment réserver un rendez-vous d’affaires ?').click();
    await page.getByText(/^Ouvrez l’onglet «\sRéseau\s»/).waitFor(); // French no-break spaces inside the quotes
    // Opening the second question must have closed the first. The wait for the second answer comes
    // before this, as count() reads the page at once.
    assert.equal(await page.getByText(/^Votre badge est dans l’onglet/).count(), 0);
    await page.getByText('Questions fréquentes').scrollIntoViewIfNeeded();
    await snap(page, 'infos-faq');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

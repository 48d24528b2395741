// Event journeys in demo mode: the home tab, the programme and a session's detail.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { phonePage, shot, useJourney } from './harness';
import { button, openSignedIn, RECEPTION, recordToasts, toastShown } from './steps';

/**
 * Its `browser` and `url` are read only when a test runs, inside `open` or when clipboard access
 * is granted, so nothing touches them while the module loads.
 */
const journey = useJourney();

/** A picture once the fades of sheets, toasts and images have ended. */
async function snap(page: Page, name: string): Promise<void> {
  // A fixed pause, not a condition: an animation longer than 450 ms would be caught halfway in the
  // picture.
  await page.waitForTimeout(450);
  await shot(page, name);
}

/**
 * Toast recording is set up before the signed-in page opens, so a toast raised early is not lost
 * to `toastShown`. Leaving `userId` out leaves the choice of user to `openSignedIn`. Each test
 * compares the returned `errors` with an empty list as its last step, so that an error raised at
 * any point of the journey fails it.
 */
async function open(path: string, userId?: string): Promise<{ page: Page; errors: string[] }> {
  const opened = await phonePage(journey.browser);
  await recordToasts(opened.page);
  await openSignedIn(opened.page, journey.url, path, userId);
  return opened;
}

/**
 * A locator looks its element up anew at each use, so tests may hold one before the element exists
 * or across a redraw.
 */
const byId = (page: Page, id: string) => page.getByTestId(id);
/**
 * `want` is passed as an argument because the function runs in the page and cannot see this scope.
 * Only the path is compared: `/session/s-marches?tab=x` would also satisfy `/session/s-marches`.
 */
const waitForPath = (page: Page, want: string) => page.waitForFunction((p) => location.pathname === p, want, { timeout: 15000 });

/**
 * Goes to a screen through the drawer and returns only once the drawer has left the DOM, so that
 * its links can neither match later queries nor cover the next click.
 */
async function menuTo(page: Page, label: string): Promise<void> {
  await button(page, 'Menu').first().click();
  await byId(page, 'drawer').getByRole('link', { name: label, exact: true }).click();
  await byId(page, 'drawer').waitFor({ state: 'detached' });
}

describe('event screens in demo mode', () => {
  it('home: puts forward the live session, the next meeting and the suggestions, and asks a question from the hero', async () => {
    const { page, errors } = await open('/');
    const hero = byId(page, 'home-hero');
    // The first wait of a journey has 30 s because it also covers the app's start; what follows
    // can rely on the page being drawn.
    await hero.getByText('EN CE MOMENT · SALLE A', { exact: true }).waitFor({ timeout: 30000 });
    assert.ok(await page.getByText('Vendredi 26 mars · Journée business et institutionnelle', { exact: true }).isVisible());
    await byId(page, 'home-next-meeting').waitFor();
    await byId(page, 'home-suggestions').getByText('Sélection de l’assistant', { exact: true }).waitFor();
    await snap(page, 'event-home');

    const tiles = byId(page, 'home-tiles');
    assert.ok(await tiles.getByRole('link', { name: 'Rendez-vous B2B', exact: true }).isVisible());
    // `count()` does not wait, so an absence means something only once the block is filled: the
    // B2B tile checked just before shows that it is.
    assert.equal(await tiles.getByRole('link', { name: 'Scanner les badges', exact: true }).count(), 0);

    await byId(page, 'home-hero-ask').click();
    await waitForPath(page, '/session/s-marches');
    // The tab's label carries a count, as in "Questions (3)", hence a pattern on its start rather
    // than an exact name.
    const questionsTab = page.getByRole('tab', { name: /^Questions/ });
    await questionsTab.waitFor();
    // The path alone would also match a session opened on another tab; the selected state shows
    // that the hero leads to the questions.
    assert.equal(await questionsTab.getAttribute('aria-selected'), 'true');
    await byId(page, 'question-list').waitFor();
    assert.deepEqual(errors, []);
  });

  it('home: staff get the scanner and directory tiles, and no meeting or suggestion block', async () => {
    const { page, errors } = await open('/', RECEPTION);
    const tiles = byId(page, 'home-tiles');
    // Waiting for a staff tile first ties the absences checked below to the staff home, not to a
    // page still loading.
    await tiles.getByRole('link', { name: 'Scanner les badges', exact: true }).waitFor({ timeout: 30000 });
    assert.ok(await tiles.getByRole('link', { name: 'Participants', exact: true }).isVisible());
    assert.equal(await tiles.getByRole('link', { name: 'Rendez-vous B2B', exact: true }).count(), 0);
    await byId(page, 'home-hero').waitFor();
    assert.equal(await page.getByText('Mon prochain rendez-vous', { exact: true }).count(), 0);
    assert.equal(await byId(page, 'home-suggestions').count(), 0);
    await snap(page, 'event-home-staff');
    assert.deepEqual(errors, []);
  });

  it('programme: bookmarks a session, lists it in the agenda with the day’s meeting, searches, and leaves the agenda from the menu', async () => {
    const { page, errors } = await open('/programme');
    await byId(page, 'programme-timeline').waitFor({ timeout: 30000 });
    assert.equal(await byId(page, 'programme-day-0').getAttribute('aria-pressed'), 'true');
    await byId(page, 'programme-session-b2b-0').waitFor();
    await snap(page, 'event-programme');

    const bookmark = byId(page, 'programme-bookmark-s-pme');
    assert.equal(await bookmark.getAttribute('aria-label'), 'Ajouter à mon agenda');
    await bookmark.click();
    await toastShown(page, 'Session ajoutée à votre agenda');
    // The label is polled in the page, since a single `getAttribute` could read it before the
    // bookmark has been redrawn.
    await page.waitForFunction(() => document.querySelector('[data-testid="programme-bookmark-s-pme"]')?.getAttribute('aria-label') === 'Retirer de mon agenda');

    await byId(page, 'programme-agenda').click();
    await page.getByRole('heading', { name: 'Mon agenda', exact: true }).waitFor();
    await byId(page, 'programme-session-s-pme').waitFor();
    // This session is in the agenda without having been bookmarked here, so the agenda must hold
    // more than the session just added.
    await byId(page, 'programme-session-s-corridors').waitFor();
    await page.locator('[data-testid^="programme-meeting-"]').first().waitFor();
    // `b2b-0` was in the full programme a moment ago. Its absence shows that the agenda filters,
    // and its return below serves as the sign that the full list is back.
    assert.equal(await byId(page, 'programme-session-b2b-0').count(), 0);
    assert.equal(await byId(page, 'programme-session-s-elus').count(), 0);
    await snap(page, 'event-programme-agenda');

    // The agenda is left through the menu's own Programme link, which must drop the agenda filter
    // and not merely close the drawer.
    await menuTo(page, 'Programme');
    await page.getByRole('heading', { name: 'Programme', exact: true }).waitFor();
    await byId(page, 'programme-session-b2b-0').waitFor();

    await byId(page, 'programme-search-toggle').click();
    await byId(page, 'programme-search').fill('corridors');
    // Every session row shares this test id prefix, so a count of one means the search removed all
    // the others; the next wait tells which one stayed.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="programme-session-"]').length === 1);
    await byId(page, 'programme-session-s-corridors').waitFor();
    await snap(page, 'event-programme-search');
    await button(page, 'Fermer la recherche').click();
    await byId(page, 'programme-session-b2b-0').waitFor();
    assert.deepEqual(errors, []);
  });

  it('session: registers for a coming talk, refuses an early rating, and asks a question that joins the list', async () => {
    const { page, errors } = await open('/session/s-pme');
    const registration = byId(page, 'session-registration');
    await registration.getByText('S’inscrire à la session', { exact: true }).waitFor({ timeout: 30000 });
    assert.equal(await byId(page, 'session-status').innerText(), 'À venir');
    await registration.click();
    await toastShown(page, 'Inscription confirmée et ajoutée à votre agenda');
    await registration.getByText('Inscrit · toucher pour annuler', { exact: true }).waitFor();
    // The bookmark was never pressed in this test: registering alone must have put the session in
    // the agenda.
    assert.equal(await byId(page, 'session-bookmark').getAttribute('aria-label'), 'Retirer de mon agenda');

    await button(page, 'Évaluer').click();
    await toastShown(page, 'Vous pourrez évaluer cette session dès son ouverture.');

    await page.getByRole('tab', { name: 'Avis', exact: true }).click();
    await page.getByText('Rendez-vous le vendredi 26 mars à 14:00.', { exact: true }).waitFor();

    const questionsTab = page.getByRole('tab', { name: /^Questions/ });
    // Read before asking, as the final count is checked against it: "Questions (3)" gives 3, and
    // "Questions (4)" is then expected. A label without digits counts as 0, so the first question
    // must give "Questions (1)".
    const asked = Number(/\d+/.exec(await questionsTab.innerText())?.[0] ?? 0);
    await questionsTab.click();
    const send = byId(page, 'question-send');
    // Five characters with the trailing space but four without it: padding a short draft must not
    // make it sendable.
    await byId(page, 'question-input').fill('abcd ');
    assert.equal(await send.getAttribute('aria-disabled'), 'true');
    await byId(page, 'question-input').fill('Quels délais pour un premier ticket ?');
    await byId(page, 'question-anonymous').click();
    await send.click();
    await toastShown(page, 'Question transmise aux intervenants');
    const mine = byId(page, 'question-list').getByText('Quels délais pour un premier ticket ?', { exact: true });
    await mine.waitFor();
    await page.getByText('Anonyme · vous', { exact: true }).waitFor();
    // Sending empties the text but leaves the anonymous switch on, so a following question would
    // stay anonymous too.
    assert.equal(await byId(page, 'question-input').inputValue(), '');
    assert.equal(await byId(page, 'question-anonymous').getAttribute('aria-checked'), 'true');
    await page.getByRole('tab', { name: `Questions (${asked + 1})`, exact: true }).waitFor();
    await mine.scrollIntoViewIfNeeded();
    await snap(page, 'event-session-questions');
    assert.deepEqual(errors, []);
  });

  it('session: a past talk opens its documents, takes a rating and shows it again on reopening', async () => {
    // The `tab` parameter must open the session directly on its reviews: nothing is tapped before
    // the summary is awaited.
    const { page, errors } = await open('/session/s-ouverture?tab=avis');
    await byId(page, 'review-summary').waitFor({ timeout: 30000 });
    assert.equal(await byId(page, 'session-status').innerText(), 'Terminée');
    await snap(page, 'event-session-past');

    // The same button that registers for a coming session opens the documents of a past one.
    await byId(page, 'session-registration').click();
    const docs = byId(page, 'documents-sheet');
    await docs.getByText('Biographies des intervenants', { exact: true }).click();
    const view = byId(page, 'document-view');
    await view.getByText('26 & 27 MARS 2027', { exact: true }).waitFor();
    assert.ok(await view.getByText('PLÉNIÈRE D’OUVERTURE', { exact: true }).isVisible());
    await snap(page, 'event-session-document');
    // More than one button in the view may be named "Fermer", and a click on several matches
    // throws; `last()` settles on one.
    await view.getByRole('button', { name: 'Fermer', exact: true }).last().click();
    await view.waitFor({ state: 'detached' });

    await byId(page, 'review-open').click();
    const sheet = byId(page, 'rate-sheet');
    await sheet.waitFor();
    await sheet.getByRole('button', { name: '4 sur 5', exact: true }).click();
    await sheet.getByRole('button', { name: 'Échanges', exact: true }).click();
    await byId(page, 'review-comment').fill('Très clair.');
    await snap(page, 'event-session-rate');
    await byId(page, 'review-send').click();
    await toastShown(page, 'Merci, votre avis a bien été envoyé');
    // The sheet has to be gone before `review-open` is used again, so that the second opening is
    // really a new one.
    await sheet.waitFor({ state: 'detached' });
    await byId(page, 'review-open').getByText('Modifier', { exact: true }).waitFor();
    await page.getByText('Très clair.', { exact: true }).waitFor();

    await byId(page, 'review-open').click();
    await byId(page, 'rate-sheet').waitFor();
    assert.equal(await byId(page, 'review-comment').inputValue(), 'Très clair.');
    // Both stars are checked: the fourth alone would also be pressed if the sheet came back with
    // five.
    assert.equal(await byId(page, 'rate-sheet').getByRole('button', { name: '4 sur 5', exact: true }).getAttribute('aria-pressed'), 'true');
    assert.equal(await byId(page, 'rate-sheet').getByRole('button', { name: '5 sur 5', exact: true }).getAttribute('aria-pressed'), 'false');
    assert.deepEqual(errors, []);
  });

  it('session: sharing copies the text where the browser has no share sheet, and uses the sheet where there is one', async () => {
    const { page, errors } = await open('/session/s-pme');
    // Reading the clipboard back from the page needs a permission, granted here for the app's
    // origin only.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.url });
    await byId(page, 'session-registration').waitFor({ timeout: 30000 });
    await button(page, 'Partager').click();
    await toastShown(page, 'Texte copié');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.equal(copied.split('\n')[0], 'Financer la croissance des PME');
    // The first line is the title; further on, a line must end with the room and the next begin
    // with the event's name.
    assert.match(copied, /· Salle B\nZAVO 2027 · /);
    await snap(page, 'event-session-copied');

    // a browser with a share sheet gets the same text there, and no toast
    // as text: the test runner's compiler would wrap a named function in a helper the page lacks
    await page.addInitScript({
      content: `window.shared = []; Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true, value: async (data) => { window.shared.push(data.text); } });`,
    });
    // An init script reaches only documents loaded after it was added, hence the reload. It also
    // drops the first toast with its document, so one seen below would come from the second press.
    await page.reload();
    await byId(page, 'session-registration').waitFor({ timeout: 30000 });
    await button(page, 'Partager').click();
    // `shared` starts empty at each load, so a length of one means a single press shared exactly
    // once.
    await page.waitForFunction(() => (window as unknown as { shared: string[] }).shared.length === 1);
    assert.equal(await page.evaluate(() => (window as unknown as { shared: string[] }).shared[0]), copied);
    assert.equal(await byId(page, 'toast').filter({ hasText: 'Texte copié' }).isVisible(), false);
    assert.deepEqual(errors, []);
  });
});

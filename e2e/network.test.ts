// Network journeys in demo mode: suggestions and the request assistant, the directory, profiles, objectives.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { phonePage, shot, useJourney } from './harness';
import { button, link, openSignedIn, RECEPTION, recordToasts, toastShown } from './steps';

// People of the demo world the persona knows: one who already marked her, one free to meet, one she already meets.
const ADMIRER = { id: 'c-u002', name: 'Mehdi Sow', first: 'Mehdi' };
/**
 * The name and first name have to match the demo world to the letter, since toasts and labels are
 * built from them in the tests below.
 */
const FREE = { id: 'u-orsine', name: 'Orsine Galmin', first: 'Orsine' };
/**
 * Only the id is needed, to open the profile. The journey depends on the demo world holding a
 * pending or accepted meeting between this person and the persona.
 */
const MET = { id: 'u-yserin' };

const journey = useJourney();

/**
 * Opens a path in a context of its own, signed in. Toasts are recorded before the app loads, so
 * that `toastShown` can be used from the first action on. The caller closes the context at the end
 * of its test.
 */
async function open(path: string, userId?: string): Promise<{ page: Page; errors: string[] }> {
  const opened = await phonePage(journey.browser);
  await recordToasts(opened.page);
  await openSignedIn(opened.page, journey.url, path, userId);
  return opened;
}

/** A picture once the fades of sheets and toasts have ended. */
async function snap(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await shot(page, `network-${name}`);
}

/**
 * For filters drawn as toggle buttons, which carry their state in `aria-pressed`. The result is
 * text, so compare it with 'true' or 'false'.
 */
const selected = (page: Page, name: string) => button(page, name).getAttribute('aria-pressed');


/**
 * Matches the path together with its query. A string must match in full, with its special
 * characters escaped: '/reseau?tab=pourvous' becomes '^/reseau\?tab=pourvous$', and '/reglages'
 * does not accept '/reglages?x=1'. A RegExp is used as it stands, so it has to bring its own
 * anchors.
 */
async function waitForPath(page: Page, want: string | RegExp): Promise<string> {
  await page.waitForFunction(
    ([source, flags]) => new RegExp(source, flags).test(`${location.pathname}${location.search}`),
    typeof want === 'string' ? [`^${want.replace(/[.?*+^$()[\]{}|\\]/g, '\\$&')}$`, ''] : [want.source, want.flags],
    { timeout: 15000 },
  );
  // Returns the address reached, so that a caller can go on to read the values in its query.
  return page.evaluate(() => `${location.pathname}${location.search}`);
}

/** The `q` of every suggestion request the demo host answered since the page started. */
async function recordRequests(page: Page): Promise<void> {
  // Listens on the channel where the demo host announces its answers. The list lives on `window`,
  // so this must run after the page has loaded and has to be called again after a full reload. A
  // suggestion request without a typed text is noted as null.
  await page.evaluate(() => {
    const seen: (string | null)[] = [];
    (window as unknown as { seenRequests: (string | null)[] }).seenRequests = seen;
    new BroadcastChannel('zavo-api').onmessage = (event) => {
      const record = event.data as { path: string; query?: { q?: string } | null };
      if (record.path === '/match/suggestions') seen.push(record.query?.q ?? null);
    };
  });
}
/**
 * Gives a copy of the list as it is at that moment, so call it again to see later requests.
 */
const requests = (page: Page) => page.evaluate(() => (window as unknown as { seenRequests: (string | null)[] }).seenRequests);

describe('network tab', () => {
  it('waits for the typed request to settle, shows what the assistant understood, and comes back when cleared', async () => {
    const { page, errors } = await open('/reseau');
    await page.getByText('Sélection de l’assistant').waitFor({ timeout: 30000 });
    assert.equal(await selected(page, 'Pour vous'), 'true');
    await page.getByText(/^\d+ profils pertinents$/).waitFor();
    await button(page, 'Investisseurs pour financer une PME').waitFor();
    await snap(page, 'suggestions');

    // Recording starts once the first suggestions are on screen, so the request that brought them
    // is not part of the list compared below.
    await recordRequests(page);
    const field = page.getByRole('textbox', { name: 'Demander à l’assistant qui rencontrer' });
    // Typed key by key, 16 characters at 60 ms each, or about a second. An app that asked at each
    // key would record up to 16 requests. Filling the field in one go would prove nothing about
    // waiting for the typing to settle.
    await field.pressSequentially('financer une PME', { delay: 60 });
    assert.equal(await button(page, 'Investisseurs pour financer une PME').count(), 0, 'the examples leave at the first character');
    await page.getByText('L’assistant a compris').waitFor({ timeout: 15000 });
    assert.deepEqual(await requests(page), ['financer une PME'], 'one request, once the typing stopped');
    // The pattern takes the singular and the plural, so the journey does not depend on how many
    // people match.
    await page.getByText(/^\d+ profils? correspond(ent)?, du plus au moins pertinent\.$/).waitFor();
    await snap(page, 'request');

    await button(page, 'Effacer la demande').click();
    await button(page, 'Investisseurs pour financer une PME').waitFor();
    await page.getByText('Sélection de l’assistant').waitFor();
    assert.equal(await page.getByText('L’assistant a compris').count(), 0);

    // An example does two things in one click: it writes its text into the field and asks the
    // assistant, without any further key.
    await button(page, 'Investisseurs pour financer une PME').click();
    assert.equal(await field.inputValue(), 'Investisseurs pour financer une PME');
    await page.getByText('L’assistant a compris').waitFor({ timeout: 15000 });
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('marks interest in an admirer as mutual, keeps them under "Retenus", then dismisses them', async () => {
    const { page, errors } = await open('/reseau');
    // The number in the label is left open, because this locator is used again after the interest
    // is marked, when the count may have changed.
    const interestChip = button(page, /^Intérêt pour vous · \d+$/);
    await interestChip.click({ timeout: 30000 });
    assert.equal(await interestChip.getAttribute('aria-pressed'), 'true');
    const card = page.getByTestId(`match-card-${ADMIRER.id}`);
    // The admirer has to be in this filtered list from the start, which rests on the interest the
    // demo world already holds for the persona.
    await card.getByText(`${ADMIRER.first} s’intéresse à votre profil`).waitFor({ timeout: 15000 });

    await card.getByRole('button', { name: `Marquer mon intérêt pour ${ADMIRER.name}` }).click();
    await toastShown(page, `Intérêt réciproque avec ${ADMIRER.first} : proposez un créneau`);
    // The toast passes, but the card has to keep the mutual state. This looks inside the card, so
    // the toast's similar wording cannot satisfy it.
    await card.getByText('Intérêt réciproque : proposez un créneau').waitFor();
    assert.equal(await page.evaluate(() => location.pathname), '/reseau', 'an action does not open the profile');
    await snap(page, 'mutual');

    await button(page, 'Retenus').click();
    assert.equal(await interestChip.getAttribute('aria-pressed'), 'false', 'one filter at a time');
    // Waits for the card before the count below, which reads the page as it is. A single card is
    // expected because nobody else has been retained in this context.
    await card.waitFor();
    assert.equal(await page.locator('[data-testid^="match-card-"]').count(), 1, 'only the retained person');

    await card.getByRole('button', { name: `Ne plus suggérer ${ADMIRER.name}` }).click();
    await toastShown(page, `${ADMIRER.first} ne vous sera plus suggéré`);
    // Dismissing someone has to take them out of the retained list too, which leaves it empty and
    // brings up the text for an empty list.
    await card.waitFor({ state: 'detached' });
    await page.getByText('Aucun profil dans cette liste').waitFor();
    await snap(page, 'empty-retained');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('follows the menu to the speakers, filters the directory, saves a search and lists the exhibitors', async () => {
    const { page, errors } = await open('/reseau');
    await page.getByText('Sélection de l’assistant').waitFor({ timeout: 30000 });
    await button(page, 'Menu').first().click();
    await page.getByTestId('drawer').getByRole('link', { name: 'Intervenants', exact: true }).click();
    // Each part of the line is checked by shape: the day, the time and a separator before what
    // follows. The journey so accepts any speaker of either day.
    await page.getByText(/^Intervient (ven|sam)\. \d+ mars à \d\d:\d\d · /).first().waitFor({ timeout: 15000 });
    assert.equal(await selected(page, 'Intervenants'), 'true');
    await snap(page, 'speakers');

    await button(page, 'Annuaire').click();
    await button(page, 'Pays').click();
    const sheet = page.getByTestId('filter-sheet');
    await sheet.getByText('Affinez l’annuaire des participants.').waitFor();
    await snap(page, 'filter-sheet');
    await sheet.getByText('Belgique', { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    // The filter's button takes the chosen value into its name, so it has to be looked up under
    // the new name from here on. Choosing "Tous" gives it back its plain name.
    await button(page, 'Pays : Belgique').waitFor();
    const rows = page.locator('[data-testid^="person-"]');
    // Reading all the texts does not wait, and a loop over no rows would pass without checking
    // anything. This makes sure that at least one row is there.
    await rows.first().waitFor();
    for (const text of await rows.allInnerTexts()) assert.match(text, /Belgique/);
    await button(page, 'Pays : Belgique').click();
    await page.getByTestId('filter-sheet').getByText('Tous', { exact: true }).click();
    await button(page, 'Pays').waitFor();

    const search = page.getByRole('textbox', { name: 'Rechercher un participant' });
    await search.fill('co');
    // Together with the next lines this fixes two points only: two letters are too few for the
    // save button, and the seven of "conseil" are enough.
    assert.equal(await button(page, 'Enregistrer la recherche').count(), 0, 'two characters are not worth saving');
    await search.fill('conseil');
    await button(page, 'Enregistrer la recherche').click();
    await toastShown(page, 'Recherche « conseil » enregistrée');
    await button(page, 'Recherche : conseil').waitFor();
    // The button leaves once the search is saved, so the same search is not offered for saving
    // again.
    assert.equal(await button(page, 'Enregistrer la recherche').count(), 0);
    await snap(page, 'saved-search');

    await button(page, 'Exposants').click();
    // Emptied before the exhibitors are counted, so that `all` is the size of the unfiltered list
    // that the next search is compared with.
    await search.fill('');
    const exhibitors = page.locator('[data-testid^="exhibitor-"]');
    await exhibitors.first().waitFor({ timeout: 15000 });
    const all = await exhibitors.count();
    await search.fill('stand 14');
    // Waits until the list has shrunk, since the count after it does not wait. The demo world
    // needs at least two exhibitors: with one, the number could not fall below `all` and still be
    // 1.
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="exhibitor-"]').length < n, all);
    assert.equal(await exhibitors.count(), 1);
    await search.fill('personne ici');
    await page.getByText('Aucun exposant trouvé').waitFor();

    await button(page, 'Annuaire').click();
    await search.fill('');
    await page.getByRole('link', { name: /^Prendre rendez-vous avec / }).first().click();
    // The pattern ends right after the id and admits no question mark, so a booking opened from
    // the directory carries no query. '/rdv/u-orsine' passes and '/rdv/u-orsine?day=0' does not.
    await waitForPath(page, /^\/rdv\/[^/?]+$/);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('shows staff the directory without suggestions or meeting buttons', async () => {
    // The address asks for the suggestions on purpose. Staff have no such tab, so the screen must
    // fall back to the directory.
    const { page, errors } = await open('/reseau?tab=pourvous', RECEPTION);
    await page.locator('[data-testid^="person-"]').first().waitFor({ timeout: 30000 });
    assert.equal(await selected(page, 'Annuaire'), 'true');
    // These counts of zero are read at once, and are meaningful because a row of the directory has
    // already been waited for.
    assert.equal(await button(page, 'Pour vous').count(), 0);
    assert.equal(await page.getByRole('link', { name: /^Prendre rendez-vous avec / }).count(), 0);
    await snap(page, 'staff');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('profiles', () => {
  it('between two participants shows the match panel, whose actions and draft lead to the booking wizard', async () => {
    const { page, errors } = await open(`/profil/${FREE.id}`);
    const panel = page.getByTestId('match-panel');
    await panel.waitFor({ timeout: 30000 });
    await panel.getByText('Compatibilité estimée par l’assistant').waitFor();
    await panel.getByText('Vos créneaux libres en commun').waitFor();

    await panel.getByRole('button', { name: 'Ça m’intéresse' }).click();
    await toastShown(page, `Intérêt envoyé à ${FREE.first}`);
    await panel.getByRole('button', { name: 'Profil retenu' }).waitFor();
    await panel.getByRole('button', { name: 'Pas pertinent' }).click();
    await toastShown(page, `${FREE.first} ne vous sera plus suggéré`);
    // Waits for the dismissal to reach the panel. A panel that had vanished would satisfy this
    // condition as well, so the next line checks that it is still there and offers to mark
    // interest again.
    await page.waitForFunction(() => !document.querySelector('[data-testid="match-panel"]')?.textContent?.includes('Pas pertinent'));
    await panel.getByRole('button', { name: 'Ça m’intéresse' }).waitFor({ timeout: 5000 });

    await panel.getByText('Demande rédigée par l’assistant').click();
    const draft = page.getByTestId('match-draft');
    // read back with ordinary spaces: the screen adds French no-break ones, the draft itself has none
    const [, subject, message] = /^Objet : (.+)\n\n(.+)$/s.exec((await draft.innerText()).replace(/\u00a0/g, ' ')) ?? [];
    // A draft of another shape leaves both values undefined, thanks to the empty array, and fails
    // here with a clear message. The dot also matches line breaks and the first group takes as
    // much as it can, so the split falls at the last blank line: the message itself must not hold
    // one.
    assert.ok(subject && message, 'the draft holds a subject and a message');
    await snap(page, 'panel');
    await panel.getByRole('link', { name: 'Utiliser cette demande' }).click();
    // The pattern stops at the question mark, so it waits for a booking address with a query and
    // leaves the content to the checks below.
    const path = await waitForPath(page, new RegExp(`^/rdv/${FREE.id}\\?`));
    // the router writes the query back in its own encoding: compare the values it hands to the wizard
    const params = Object.fromEntries(new URL(path, journey.url).searchParams);
    // Compares names and order, so an added, missing or moved parameter fails here and not in a
    // later check with a less telling message.
    assert.deepEqual(Object.keys(params), ['day', 'slot', 'subject', 'msg']);
    // The day travels as the digit 0 or 1 and not as a date, while the slot is a time such as
    // "14:30".
    assert.match(params.day, /^[01]$/);
    assert.match(params.slot, /^\d\d:\d\d$/);
    assert.equal(params.subject, subject);
    assert.equal(params.msg, message);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('adds a contact and reports a profile from the options', async () => {
    const { page, errors } = await open(`/profil/${FREE.id}`);
    await button(page, 'Plus d’options').click({ timeout: 30000 });
    const options = page.getByTestId('profile-options');
    await options.getByText(FREE.name, { exact: true }).waitFor();
    await snap(page, 'options');
    await options.getByText('Ajouter à mes contacts').click();
    await toastShown(page, `${FREE.name} ajouté à vos contacts`);
    // Opens the options a second time to show that the contact was kept: the entry must now offer
    // the removal in place of the addition.
    await button(page, 'Plus d’options').click();
    await page.getByTestId('profile-options').getByText('Retirer de mes contacts').waitFor();
    await page.getByTestId('profile-options').getByText('Signaler ce profil').click();
    const report = page.getByTestId('report-sheet');
    await report.getByText('Signaler ce profil ?').waitFor();
    // The exact name keeps longer labels that contain the same word, such as the one on the option
    // just used, from matching.
    await report.getByRole('button', { name: 'Signaler', exact: true }).click();
    await toastShown(page, 'Signalement transmis à l’équipe ZAVO');
    await report.waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('shows the own profile with its own options, and other profiles without the panel where it has no place', async () => {
    const { page, errors } = await open('/profil/me');
    await page.getByRole('heading', { name: 'Mon profil' }).waitFor({ timeout: 30000 });
    await link(page, 'Modifier').waitFor();
    await link(page, 'Mon badge').waitFor();
    await button(page, 'Plus d’options').click();
    const options = page.getByTestId('profile-options');
    await options.getByText('Partager mon profil').waitFor();
    await options.getByText('Se déconnecter').waitFor();
    await options.getByText('Réglages').click();
    await waitForPath(page, '/reglages');

    // Loads the page anew in the same context, so the persona stays signed in while the profile
    // changes.
    await page.goto(`${journey.url}/profil/${RECEPTION}`);
    // The chat link shows that the profile has been drawn, so the missing meeting link and match
    // panel below are real absences and not a page still loading.
    await link(page, 'Discuter').waitFor({ timeout: 30000 });
    await snap(page, 'staff-profile');
    assert.equal(await link(page, 'Rendez-vous').count(), 0);
    assert.equal(await page.getByTestId('match-panel').count(), 0);

    // a pending or accepted meeting between the two leaves the panel out
    await page.goto(`${journey.url}/profil/${MET.id}`);
    // Unlike a staff profile, this one does have the meeting link. With the profile's text awaited
    // as well, the absence of the panel can be checked without a further wait.
    await link(page, 'Rendez-vous').waitFor({ timeout: 30000 });
    await page.getByText('Je recherche').waitFor();
    assert.equal(await page.getByTestId('match-panel').count(), 0);

    await page.goto(`${journey.url}/profil/inconnu`);
    // An id that belongs to nobody has to end in a message and a way to retry. The list of errors
    // checked below must stay empty, so the failed lookup may not surface as an uncaught error.
    await page.getByText('Participant introuvable.').waitFor({ timeout: 30000 });
    await button(page, 'Réessayer').waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('objectives editor', () => {
  it('edits the lists and saves them before opening the suggestions', async () => {
    const { page, errors } = await open('/objectifs');
    const mentors = button(page, 'Mentors');
    await mentors.click({ timeout: 30000 });
    assert.equal(await mentors.first().getAttribute('aria-pressed'), 'true');

    const line = page.getByTestId('add-seeking');
    // The same line goes in twice, with spaces around it. The second round has to empty the field
    // as the first did, although it adds nothing to the list.
    for (let i = 0; i < 2; i++) {
      await line.fill('  Fret aérien vers Dakar ');
      await page.getByTestId('add-seeking-add').click();
      assert.equal(await line.inputValue(), '', 'the field empties on every add');
    }
    // Matched by the text without the outer spaces. A second entry for the same line would make
    // the count 2.
    assert.equal(await button(page, 'Fret aérien vers Dakar').count(), 1, 'a line typed twice is added once');
    await page.getByTestId('objectives-bio').fill('   Cabinet de conseil en implantation à Abidjan.   ');
    await snap(page, 'objectives');

    await page.getByTestId('save-objectives').click();
    await toastShown(page, 'Objectifs enregistrés : les suggestions sont mises à jour');
    // Reached without another click: saving leads to the suggestions by itself, with their tab
    // named in the query.
    await waitForPath(page, '/reseau?tab=pourvous');
    await page.getByText('Sélection de l’assistant').waitFor({ timeout: 15000 });

    // A full load drops whatever the editor held in memory, so the values found on the profile
    // come from what was saved.
    await page.goto(`${journey.url}/profil/me`);
    await page.getByText('Fret aérien vers Dakar').waitFor({ timeout: 30000 });
    await page.getByText('Mentors', { exact: true }).waitFor();
    await page.getByText('Cabinet de conseil en implantation à Abidjan.', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

// Meetings, booking and messages journeys in the demo world, as its participant persona.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { JSHandle, Page } from 'playwright-core';
import { phonePage, shot, useJourney } from './harness';
import { button, link, openSignedIn, recordToasts, toastShown } from './steps';

/**
 * One server and one browser serve all the tests here. Each test opens its own context, so what it
 * books, sends or saves in the page's storage does not reach the next one.
 */
const journey = useJourney();

/** A picture once the fades of sheets and screens have ended. */
async function snap(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await shot(page, `meetings-${name}`);
}

const subTab = (page: Page, key: string) => page.getByTestId(`meetings-tab-${key}`);

/**
 * Waits for a toast holding `text` and returns its full wording, so a caller can find it by its
 * fixed part and then check the variable part, such as a table number. It looks at the toast on
 * screen, so call it right after the action that raises it.
 */
async function toastSays(page: Page, text: string | RegExp): Promise<string> {
  const toast = page.getByTestId('toast').filter({ hasText: text });
  await toast.waitFor({ timeout: 15000 });
  return toast.innerText();
}

/**
 * Compares the path alone: '/rendez-vous?tab=pending' also satisfies '/rendez-vous'. A test that
 * cares about the tab has to check it separately.
 */
const waitForPath = (page: Page, want: string) =>
  page.waitForFunction((p) => location.pathname === p, want, { timeout: 30000 });

/**
 * Gives the attribute as text, 'true' or 'false', or null where it is not set, so callers compare
 * with strings and not booleans.
 */
const selected = (page: Page, key: string) => subTab(page, key).getAttribute('aria-selected');

/**
 * Opens a signed-in page and returns once the meetings screen is drawn. The path may carry a query
 * that picks the tab, as '?tab=cancelled' does below.
 */
async function meetingsTab(path = '/rendez-vous') {
  const opened = await phonePage(journey.browser);
  await openSignedIn(opened.page, journey.url, path);
  await opened.page.getByTestId('meetings-screen').waitFor({ timeout: 30000 });
  return opened;
}

describe('meetings tab', () => {
  it('lists by phase, accepts a request on site and keeps a follow-up note and the availability', async () => {
    const { page, errors } = await meetingsTab();
    await page.getByText('VENDREDI 26 MARS', { exact: true }).waitFor();
    assert.match(await subTab(page, 'upcoming').innerText(), /^À venir \(\d+\)$/);
    assert.equal(await selected(page, 'upcoming'), 'true');
    await snap(page, 'upcoming');

    await subTab(page, 'pending').click();
    // A locator is looked up again at each use, so `request` means whichever request is first at
    // that moment. It is used only up to the acceptance, after which the same words could point at
    // another card.
    const request = page.getByTestId(/^request-/).first();
    await request.getByText('DEMANDE REÇUE').waitFor();
    await snap(page, 'pending');
    await request.getByRole('button', { name: 'Accepter', exact: true }).click();
    const sheet = page.getByTestId('accept-sheet');
    await sheet.getByText('Une table libre de l’espace B2B est attribuée automatiquement.').waitFor();
    await snap(page, 'accept-sheet');
    await page.getByTestId('accept-confirm').click();
    // The table is assigned by the app, so the wording is checked around it and any number is
    // accepted.
    assert.match(await toastSays(page, 'Rendez-vous confirmé'), /^Rendez-vous confirmé · Espace B2B · Table \d+$/);
    await sheet.waitFor({ state: 'detached' });
    // The list must now be empty, so this journey relies on the demo world starting with a single
    // pending request for the persona.
    await page.getByText('Aucune demande en attente').waitFor();

    await subTab(page, 'past').click();
    await page.getByTestId('opportunities').waitFor();
    await button(page, 'Donner une suite').first().click();
    const followUp = page.getByTestId('followup-sheet');
    await followUp.getByRole('button', { name: 'Accord trouvé' }).click();
    await page.getByTestId('followup-note').fill('Envoyer la plaquette lundi.');
    await snap(page, 'followup-sheet');
    await page.getByTestId('followup-save').click();
    await toastSays(page, 'Suivi enregistré');
    await followUp.waitFor({ state: 'detached' });
    await page.getByText('Suivi : Accord trouvé').waitFor();
    // The counter in the summary must follow the saved outcome, beyond the label on the meeting
    // itself. The figure 1 holds because no other follow-up has this outcome at the start.
    await page.getByTestId('opportunities').getByText('Accord trouvé · 1').waitFor();
    await snap(page, 'past');

    const saturdayAfternoon = () =>
      page.getByTestId('availability-sheet').getByRole('switch', { name: 'Samedi 27 mars · après-midi' });
    await button(page, 'Mes disponibilités').click();
    await saturdayAfternoon().click();
    // One click has to end on 'false', so the half-day is expected to start as available. If the
    // demo world began with it switched off, this step would turn it on and fail.
    assert.equal(await saturdayAfternoon().getAttribute('aria-checked'), 'false');
    await snap(page, 'availability-sheet');
    await page.getByTestId('availability-save').click();
    await toastSays(page, 'Disponibilités mises à jour');
    await page.getByTestId('availability-sheet').waitFor({ state: 'detached' });
    // The first sheet has left the document by now, so the switch read next belongs to a newly
    // opened sheet and shows what was saved, not what was left on screen.
    await button(page, 'Mes disponibilités').click();
    assert.equal(await saturdayAfternoon().getAttribute('aria-checked'), 'false');
    assert.deepEqual(errors, []);
  });

  it('books again from a cancelled meeting and lands on the pending tab', async () => {
    const { page, errors } = await meetingsTab('/rendez-vous?tab=cancelled');
    assert.equal(await selected(page, 'cancelled'), 'true');
    const cancelled = page.getByTestId(/^meeting-/).filter({ hasText: 'Annulé' }).first();
    await snap(page, 'cancelled');
    await cancelled.getByRole('button', { name: 'Proposer un autre créneau' }).click();
    // Only the start of the path is checked, since the person's id depends on which cancelled
    // meeting comes first. The `undefined` fills the place of the function's argument, so that the
    // timeout lands in the options.
    await page.waitForFunction(() => location.pathname.startsWith('/rdv/'), undefined, { timeout: 30000 });

    // a free slot is chosen on arrival and named in the footer
    const next = page.getByTestId('booking-next');
    await page.getByTestId('booking-person').waitFor();
    // The footer names a time only after a slot has been picked, so this waits for the complete
    // label. Reading it sooner could store a text without a time in `chosen` and spoil the
    // comparisons below.
    await page.waitForFunction(
      () => /^Suivant · Ven\. 26 mars à \d\d:\d\d$/.test(document.querySelector('[data-testid="booking-next"]')?.textContent ?? ''),
      undefined,
      { timeout: 15000 },
    );
    const chosen = await next.innerText();
    // greyed slots are marked unavailable for screen readers, yet a press still says why
    const marks = await page.locator('[data-testid^="slot-"]').evaluateAll((els) =>
      els.map((el) => [el.getAttribute('aria-label'), el.getAttribute('aria-disabled')]),
    );
    // Nine o'clock on the day shown has already passed in the demo world, as the toast below
    // confirms, so its slot has to be marked disabled.
    assert.equal(marks.find(([time]) => time === '09:00')?.[1], 'true');
    // The chosen slot is found by the end of the footer: a label ending in " 10:30" picks the slot
    // named "10:30". Its attribute must be absent, which reads as null. If no slot matched, the
    // value would be undefined and the strict comparison would fail, so a missing slot cannot pass
    // for a free one.
    assert.equal(marks.find(([time]) => chosen.endsWith(` ${time}`))?.[1], null);
    // `force` skips Playwright's checks before a click, which can hold it back on an element
    // marked as disabled. The press has to reach the slot, since the explanation it gives is what
    // is tested.
    await page.getByTestId('slot-09:00').click({ force: true });
    await toastSays(page, 'Ce créneau est passé.');
    // A refused slot must leave the earlier choice in place, so the footer has to read exactly as
    // before.
    assert.equal(await next.innerText(), chosen);
    await snap(page, 'booking-slots');

    await next.click();
    await page.getByText('Objet du rendez-vous', { exact: true }).first().waitFor();
    // Pressed with no subject chosen: the wizard must stay on this step and say why, and the
    // subject buttons used next are still there.
    await next.click();
    await toastSays(page, 'Choisissez l’objet du rendez-vous');
    await button(page, 'Financement').click();
    // The message is already filled in with a greeting to the person. The name is left open in the
    // pattern because it varies with the meeting picked above.
    assert.match(await page.getByTestId('booking-message').inputValue(), /^Bonjour .+, j’aimerais beaucoup échanger avec vous pendant les ZAVO\. À très vite !$/);
    await snap(page, 'booking-subject');

    await next.click();
    await page.getByTestId('booking-summary').getByText('Financement').waitFor();
    await snap(page, 'booking-summary');
    await next.click();
    assert.match(await toastSays(page, 'Demande envoyée à'), /^Demande envoyée à .+\. Vous serez prévenu de sa réponse\.$/);
    await waitForPath(page, '/rendez-vous');
    // The path says nothing about the tab, so the selected state is polled until the pending tab,
    // where the new request belongs, becomes the active one.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="meetings-tab-pending"]')?.getAttribute('aria-selected') === 'true',
      undefined,
      { timeout: 15000 },
    );
    await page.getByText('En attente de réponse').first().waitFor();
    await snap(page, 'booked');
    assert.deepEqual(errors, []);
  });
});

describe('messages', () => {
  it('searches, chats with a participant who answers, starts a conversation and reaches the team from the picker', async () => {
    const { page, errors } = await phonePage(journey.browser);
    await recordToasts(page);
    await openSignedIn(page, journey.url, '/messages');
    await page.getByTestId('messages-screen').getByTestId(/^conversation-/).first().waitFor({ timeout: 30000 });
    await snap(page, 'conversations');

    await page.getByTestId('messages-search').fill('quen');
    // Waits for the list to shrink to one conversation before the click. The prefix counts only
    // the ids that start with 'u-'.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="conversation-u-"]').length === 1);
    await page.getByTestId('conversation-u-quendo').click();
    await waitForPath(page, '/messages/u-quendo');
    await page.getByText('ZAVO 2027 · conversation').waitFor();
    assert.ok(await link(page, 'Proposer un rendez-vous').isVisible());

    // A message of spaces alone is not sent, and the field keeps its three spaces. A sent message
    // would have emptied it, as the Enter further down does.
    await page.getByTestId('chat-input').fill('   ');
    await page.getByTestId('chat-send').click();
    assert.equal(await page.getByTestId('chat-input').inputValue(), '   ');
    // a pasted text over the limit stays whole in the field, and the send says why it is refused
    const long = 'Compte rendu de notre échange. '.repeat(80);
    // The sentence is 31 characters with its final space, so 80 copies make 2480, well over the
    // limit of 2000 given in the toast.
    await page.getByTestId('chat-input').fill(long);
    assert.equal(await page.getByTestId('chat-input').inputValue(), long);
    await page.getByTestId('chat-send').click();
    await toastShown(page, 'Message : 2000 caractères maximum.');
    // Polled instead of read once, so the check also holds if the text is put back into the field
    // a moment after the refusal.
    await page.waitForFunction(
      (text) => (document.querySelector('[data-testid="chat-input"]') as HTMLInputElement | null)?.value === text,
      long,
    );
    await page.getByTestId('chat-input').fill('Je vous rappelle après la plénière.');
    await page.getByTestId('chat-input').press('Enter');
    // Read at once, without waiting for the bubble: the field has to be empty as soon as Enter has
    // been handled.
    assert.equal(await page.getByTestId('chat-input').inputValue(), '');
    await page.getByTestId('bubble-mine').filter({ hasText: 'Je vous rappelle après la plénière.' }).waitFor();
    // the simulated participant answers a couple of seconds later; the next poll shows it
    await page.getByTestId('bubble-other').filter({ hasText: 'Merci pour votre message, je reviens vers vous très vite.' }).waitFor({ timeout: 12000 });
    await snap(page, 'chat');

    await button(page, 'Retour').click();
    await waitForPath(page, '/messages');
    // The filter typed earlier has to go, or the list could hide the new conversation that is
    // looked for at its top below.
    await page.getByTestId('messages-search').fill('');
    const picker = page.getByTestId('new-message-sheet');

    // a first message to someone new starts a conversation that heads the list
    await button(page, 'Nouveau message').click();
    await picker.getByText('Accueil et informations').waitFor();
    await snap(page, 'picker');
    // The lookahead leaves out 'pick-team' alone, so the first person in the picker is taken and
    // not the team, which has its own step further down.
    const newcomer = picker.getByTestId(/^pick-(?!team$)/).first();
    // The first line of the entry is the name. It is read before the click, because the picker
    // gives way to the conversation.
    const name = (await newcomer.innerText()).split('\n')[0];
    await newcomer.click();
    await page.waitForFunction(() => /^\/messages\/./.test(location.pathname), undefined, { timeout: 15000 });
    // This hint stands for a conversation without messages, which proves that the person picked is
    // someone the persona has not written to.
    await page.getByText('Envoyez un premier message pour lancer la conversation.').waitFor();
    assert.ok(await page.getByText(name, { exact: true }).first().isVisible());
    // This button sends its text directly: the bubble is expected without any press on the send
    // button.
    await button(page, 'Je confirme notre rendez-vous').click();
    await page.getByTestId('bubble-mine').filter({ hasText: 'Je confirme notre rendez-vous' }).waitFor();
    await button(page, 'Retour').click();
    await waitForPath(page, '/messages');
    // The order of `first` and `filter` matters: the top row itself must hold the name. Filtering
    // first would accept the conversation anywhere in the list.
    await page.getByTestId(/^conversation-/).first().filter({ hasText: name }).waitFor();

    await button(page, 'Nouveau message').click();
    await picker.getByTestId('pick-team').click();
    await waitForPath(page, '/messages/u-accueil');
    await button(page, 'J’ai perdu mon badge').waitFor();
    // A count does not wait for anything. It means something here because the line before has
    // already waited for a button of the team's chat.
    assert.equal(await link(page, 'Proposer un rendez-vous').count(), 0);
    // the team has no profile to open
    assert.equal(await page.getByRole('link', { name: 'Profil de Équipe ZAVO' }).count(), 0);
    await snap(page, 'team-chat');
    assert.deepEqual(errors, []);
  });

  it('a click on the browser notice of an answer opens the conversation', async () => {
    const { page, errors } = await phonePage(journey.browser);
    // The page's notices, allowed and kept for the test to click (as text: the runner's
    // compiler would wrap named functions in a helper the page lacks).
    await page.addInitScript({
      content: `window.notices = [];
        class Notice {
          constructor(title, options) { this.title = title; this.data = options.data; this.closed = false; window.notices.push(this); }
          close() { this.closed = true; }
        }
        Notice.permission = 'granted';
        Notice.requestPermission = async () => 'granted';
        window.Notification = Notice;`,
    });
    await openSignedIn(page, journey.url, '/messages/u-quendo');
    await page.getByText('ZAVO 2027 · conversation').waitFor({ timeout: 30000 });
    await page.getByTestId('chat-input').fill('Pouvez-vous me rappeler ?');
    await page.getByTestId('chat-send').click();
    await page.getByTestId('bubble-mine').filter({ hasText: 'Pouvez-vous me rappeler ?' }).waitFor();
    // Leaves the conversation before the notice is clicked. On the chat itself, the later wait for
    // its path would succeed at once and say nothing about the click.
    await button(page, 'Retour').click();
    await waitForPath(page, '/messages');

    // the simulated participant answers a couple of seconds later, as a notice of the page
    type Notice = { title: string; data: { link?: string }; closed: boolean; onclick(event: { preventDefault(): void }): void };
    // The function runs again until it returns something other than false, and the link singles
    // out the notice of this conversation. The handle refers to the live object in the page, so
    // later reads through it see its current fields, such as `closed`.
    const notice = (await page.waitForFunction(
      () => (window as unknown as { notices: Notice[] }).notices.find((n) => n.data.link === '/messages/u-quendo') ?? false,
      undefined,
      { timeout: 15000 },
    )) as JSHandle<Notice>;
    assert.equal(await notice.evaluate((n) => n.title), 'Quendo Ostebi');
    // Calls the handler that the app put on the notice, as the browser would on a click. The event
    // is a plain object with `preventDefault` only, so a handler that reads more of the event
    // needs more given here.
    await notice.evaluate((n) => n.onclick({ preventDefault() {} }));
    await waitForPath(page, '/messages/u-quendo');
    await page.getByTestId('bubble-other').filter({ hasText: 'Merci pour votre message, je reviens vers vous très vite.' }).waitFor({ timeout: 12000 });
    // The click must also close the notice. This goes through the same handle as before, so it is
    // the clicked notice that is checked.
    assert.equal(await notice.evaluate((n) => n.closed), true);
    assert.deepEqual(errors, []);
  });
});

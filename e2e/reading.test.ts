// Reading the French texts: no-break spaces where French puts them, and fields that show what they hold.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { phonePage, shot, useJourney } from './harness';
import { openSignedIn } from './steps';

const journey = useJourney();
/**
 * A no-break space looks like an ordinary one in source code, so the expected strings spell it out
 * by name.
 */
const NBSP = '\u00a0';
/** The largest height of a multi-line field (the field's own MULTILINE_MAX). */
const MULTILINE_MAX = 240;

/** The height a field is drawn at and the height its text needs. */
const heights = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((el) => ({ shown: el.clientHeight, needed: el.scrollHeight }));

describe('reading', () => {
  it('keeps a question mark and the French quotes with their words', async () => {
    const { page, errors } = await phonePage(journey.browser);
    await openSignedIn(page, journey.url, '/infos');
    // The pattern stops before the question mark, leaving the space in front of it to the
    // assertion below. A wrong space then fails with the text shown, not as a button that was
    // never found.
    const question = page.getByRole('button', { name: /^Comment réserver un rendez-vous d’affaires/ });
    await question.waitFor({ timeout: 30000 });
    assert.ok((await question.innerText()).endsWith(`d’affaires${NBSP}?`), await question.innerText());
    await question.click();
    const answer = page.getByText(/^Ouvrez l’onglet/);
    await answer.waitFor();
    const text = await answer.innerText();
    assert.ok(text.includes(`«${NBSP}Réseau${NBSP}»`), text);
    // The pattern holds ordinary spaces only: « mot ? » written with one fails, while the same
    // words with a no-break space pass.
    assert.ok(!/ [?!:;»]|« /.test(text), `no ordinary space before a sign: ${text}`);
    await question.scrollIntoViewIfNeeded();
    await shot(page, 'reading-faq');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('grows a multi-line field with its text, then scrolls it', async () => {
    const { page, errors } = await phonePage(journey.browser);
    await openSignedIn(page, journey.url, '/rdv/u-yserin');
    await page.getByTestId('booking-person').waitFor({ timeout: 30000 });
    // The button's text must end with a time, such as « à 09:30 », before it is clicked. While the
    // button is missing, the empty fallback does not match and the wait goes on.
    await page.waitForFunction(() => /à \d\d:\d\d$/.test(document.querySelector('[data-testid="booking-next"]')?.textContent ?? ''));
    await page.getByTestId('booking-next').click();
    await page.getByRole('button', { name: 'Financement', exact: true }).click();
    const drafted = await heights(page, 'booking-message');
    // `scrollHeight` exceeds `clientHeight` when text overflows. Both are rounded to whole pixels,
    // hence the margin of one: 101 needed in 100 shown passes, 102 does not.
    assert.ok(drafted.needed <= drafted.shown + 1, `the drafted message is shown whole: ${JSON.stringify(drafted)}`);

    const field = page.getByTestId('booking-message');
    await field.fill(Array.from({ length: 8 }, (_, i) => `Ligne ${i + 1} de notre proposition.`).join('\n'));
    const taller = await heights(page, 'booking-message');
    assert.ok(taller.shown > drafted.shown, `it grows: ${JSON.stringify({ drafted, taller })}`);
    assert.ok(taller.needed <= taller.shown + 1, `eight lines still fit: ${JSON.stringify(taller)}`);

    await field.fill(Array.from({ length: 30 }, (_, i) => `Ligne ${i + 1}`).join('\n'));
    // The cap is measured on the outer box, borders included, which `clientHeight` leaves out.
    // With a largest height of 240, anything from 239 to 241 passes.
    const capped = await page.getByTestId('booking-message').evaluate((el) => ({ outer: el.getBoundingClientRect().height, needed: el.scrollHeight, shown: el.clientHeight }));
    assert.ok(Math.abs(capped.outer - MULTILINE_MAX) <= 1, `it stops at its largest height: ${JSON.stringify(capped)}`);
    assert.ok(capped.needed > capped.shown, 'and scrolls beyond it');
    await shot(page, 'reading-long-message');

    // Shrinking needs its own check: `scrollHeight` is never below `clientHeight`, so a field that
    // merely followed it would grow and stay tall. The result is compared with the eight-line
    // height, not with the cap.
    await field.fill('Une ligne.');
    const shrunk = await heights(page, 'booking-message');
    assert.ok(shrunk.shown < taller.shown, `it shrinks again when text goes: ${JSON.stringify({ taller, shrunk })}`);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

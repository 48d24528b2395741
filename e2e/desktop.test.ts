// The app in a laptop's browser window: a centred column of phone width on the theme's background.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { COLUMN_WIDTH } from '../components/column-width';
import { C } from '../lib/theme';
import { DESKTOP, PHONE, phonePage, shot, useJourney } from './harness';
import { animationsDone, boxOf, button, looksLike, openSignedIn, pixel, recordToasts, toastSettled, toastShown, within, type Box } from './steps';

const journey = useJourney();

/** The widest picture of the news feed (the avatars beside it are small). */
async function feedPhoto(page: Page): Promise<Box> {
  // The measuring below does not wait, so a first picture must be visible before the boxes are
  // read.
  await page.locator('[data-testid^="post-"] img').first().waitFor({ timeout: 30000 });
  const box = await page.evaluate(() => {
    const pictures = [...document.querySelectorAll('[data-testid^="post-"] img')].map((el) => el.getBoundingClientRect());
    // Sorted by decreasing width, the first is the widest. An empty list gives undefined, which
    // passes through to the assertion below instead of throwing inside the page.
    const widest = pictures.sort((a, b) => b.width - a.width)[0];
    return widest && { x: widest.x, y: widest.y, width: widest.width, height: widest.height };
  });
  // The 200 px floor makes the check fail when only avatars were found, which would pass the later
  // size checks without testing a photo.
  assert.ok(box && box.width > 200, 'a post shows a photo');
  return box;
}

function assertInside(column: Box, part: Box, name: string) {
  // Both boxes are written into the message, so a failure shows on which side the part overflows.
  assert.ok(within(column, part), `${name} inside the column: ${JSON.stringify(part)} in ${JSON.stringify(column)}`);
}

describe('a wide browser window', () => {
  it('draws screens, tab bar, menu, sheets and toasts in a centred phone-width column', async () => {
    const { page, errors } = await phonePage(journey.browser, DESKTOP);
    await recordToasts(page);
    await openSignedIn(page, journey.url, '/');
    // Measured once and used as the reference for the whole journey, which holds because the
    // window is never resized.
    const column = await boxOf(page.getByTestId('app-column'));
    assert.ok(Math.abs(column.width - COLUMN_WIDTH) <= 1, `column ${column.width} px wide`);
    // The free width is shared equally: a 1000 px window with a 400 px column would put its left
    // edge at 300. One pixel of tolerance absorbs rounding.
    assert.ok(Math.abs(column.x - (DESKTOP.width - COLUMN_WIDTH) / 2) <= 1, 'the column is centred');
    assert.equal(column.height, DESKTOP.height);
    // either side of the column, the theme's background
    assert.ok(looksLike(await pixel(page, column.x / 2, DESKTOP.height / 2), C.bg), 'the theme background left of the column');
    // The mirror of the left sample, half a margin beyond the column's right edge. With a column
    // 400 px wide starting at 300, the two samples fall at 150 and 850.
    assert.ok(looksLike(await pixel(page, column.x + column.width + column.x / 2, DESKTOP.height / 2), C.bg), 'and right of it');

    const hero = await boxOf(page.getByTestId('home-hero'));
    assertInside(column, hero, 'the home hero');
    assert.ok(hero.height < DESKTOP.height / 2, `the hero leaves room for the rest of the screen (${hero.height} px high)`);
    assertInside(column, await boxOf(page.getByTestId('tab-bar')), 'the tab bar');
    await animationsDone(page);
    await shot(page, 'desktop-home');

    await button(page, 'Menu').first().click();
    assertInside(column, await boxOf(page.getByTestId('drawer')), 'the side menu');
    await animationsDone(page);
    await shot(page, 'desktop-menu');
    await page.getByTestId('drawer').getByRole('button', { name: 'Fermer le menu' }).click();
    await page.getByTestId('drawer').waitFor({ state: 'detached' });

    await page.goto(`${journey.url}/actus`);
    const photo = await feedPhoto(page);
    assertInside(column, photo, 'the feed photo');
    // A photo as wide as the column could still be too tall for a laptop's low window, hence a
    // limit on its height as a share of the window.
    assert.ok(photo.height < DESKTOP.height * 0.6, `the photo fits the window (${photo.height} px high)`);
    await shot(page, 'desktop-feed');

    await page.goto(`${journey.url}/infos`);
    const plan = await boxOf(page.getByTestId('site-plan'));
    assertInside(column, plan, 'the site plan');
    await shot(page, 'desktop-site-plan');

    await page.goto(`${journey.url}/session/s-marches`);
    await page.getByRole('button', { name: 'Retour' }).first().waitFor({ timeout: 30000 });
    await animationsDone(page);
    await shot(page, 'desktop-session');

    // the booking wizard's slots fill the card's width, four a row, flush with the day buttons above
    await page.goto(`${journey.url}/rdv/u-yserin`);
    const firstDay = await boxOf(page.getByRole('button', { name: 'Ven. 26 mars', exact: true }));
    const lastDay = await boxOf(page.getByRole('button', { name: 'Sam. 27 mars', exact: true }));
    // With four slots a row, 09:00 opens the first row and 10:30 closes it. A different number per
    // row would move 10:30 away from the right edge of the last day.
    const rowStart = await boxOf(page.getByTestId('slot-09:00'));
    const rowEnd = await boxOf(page.getByTestId('slot-10:30'));
    assert.ok(Math.abs(rowStart.x - firstDay.x) <= 1, 'the slots start under the first day');
    assert.ok(Math.abs(rowEnd.x + rowEnd.width - (lastDay.x + lastDay.width)) <= 1, 'and end under the last one');
    await shot(page, 'desktop-booking');

    await page.goto(`${journey.url}/badge`);
    await button(page, 'Agrandir le QR code').click();
    const qr = page.getByTestId('qr-full');
    // Even the full-screen code must stay within the column, although it covers everything else in
    // it.
    assertInside(column, await boxOf(qr), 'the full-screen code');
    assertInside(column, await boxOf(qr.getByRole('button', { name: 'Fermer' })), 'its close button');
    await animationsDone(page);
    await shot(page, 'desktop-badge-code');
    await qr.getByRole('button', { name: 'Fermer' }).click();
    await qr.waitFor({ state: 'detached' });

    await page.goto(`${journey.url}/reglages`);
    await button(page, 'Changer mon mot de passe').click();
    const sheet = page.getByTestId('password-sheet');
    assertInside(column, await boxOf(sheet), 'the sheet');
    // The current password is wrong on purpose: the refusal keeps the sheet open and raises a
    // toast, so both can be measured together.
    await page.getByRole('textbox', { name: 'Mot de passe actuel', exact: true }).fill('pas-le-bon');
    await page.getByRole('textbox', { name: 'Nouveau mot de passe (8 caractères minimum)', exact: true }).fill('nouveau-secret');
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    await toastShown(page, 'Mot de passe actuel incorrect.');
    // The box is read only once the toast has settled, since one taken during its entrance could
    // lie elsewhere.
    await toastSettled(page, 'Mot de passe actuel incorrect.');
    assertInside(column, await boxOf(page.getByTestId('toast').filter({ hasText: 'Mot de passe actuel incorrect.' })), 'the toast');
    await animationsDone(page);
    await shot(page, 'desktop-sheet-toast');
    // the veil takes a press beside the column and above the panel alike
    const panel = await boxOf(sheet);
    // The first point is in the left margin at mid-height, the second in the middle of the column,
    // halfway between the window's top and the panel. Each press closes the sheet, so it is
    // reopened for the next pass, and the panel's position is measured only once beforehand.
    for (const [x, y] of [[column.x / 2, DESKTOP.height / 2], [column.x + column.width / 2, panel.y / 2]]) {
      await page.mouse.click(x, y);
      await sheet.waitFor({ state: 'detached' });
      await button(page, 'Changer mon mot de passe').click();
      await sheet.waitFor();
      // A press during the opening animation could meet a veil or panel not yet in place, so the
      // next pass waits for the end.
      await animationsDone(page);
    }
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('leaves a phone-sized window as it was: the column is the whole window', async () => {
    const { page, errors } = await phonePage(journey.browser, PHONE);
    await openSignedIn(page, journey.url, '/');
    const column = await boxOf(page.getByTestId('app-column'));
    // The comparison is exact, without the pixel of tolerance used for the wide window: the column
    // starts at the corner and takes PHONE's width and height.
    assert.deepEqual(column, { x: 0, y: 0, ...PHONE });
    const hero = await boxOf(page.getByTestId('home-hero'));
    // the screen's own padding, and nothing more, either side of the hero
    assert.equal(hero.x, 16);
    // The 32 px are the 16 px of padding on the left, checked just above, and the same on the
    // right.
    assert.equal(hero.width, PHONE.width - 32);
    await animationsDone(page);
    await shot(page, 'phone-home');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

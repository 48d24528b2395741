// What assistive technology and a keyboard meet: axe-core's name, role, state and alternative rules
// on the main screens and sheets, each route's title and heading, and journeys by keyboard alone.
import fs from 'node:fs';
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DESKTOP, phonePage, shot, useJourney } from './harness';
import { SCREENS } from './markup';
import { animationsDone, button, link, openSettled, PERSONA, RECEPTION } from './steps';

const app = useJourney();

// Names, roles, states and text alternatives; colour contrast is left out (the theme's colours are given).
const RULES = [
  'aria-allowed-attr', 'aria-allowed-role', 'aria-command-name', 'aria-dialog-name', 'aria-hidden-focus',
  'aria-input-field-name', 'aria-meter-name', 'aria-progressbar-name', 'aria-prohibited-attr', 'aria-required-attr',
  'aria-required-children', 'aria-required-parent', 'aria-roles', 'aria-toggle-field-name', 'aria-valid-attr',
  'aria-valid-attr-value', 'button-name', 'image-alt', 'input-image-alt', 'label', 'link-name', 'role-img-alt',
  'svg-img-alt', 'nested-interactive', 'document-title', 'html-has-lang', 'page-has-heading-one', 'empty-heading',
  'select-name',
];

/**
 * Node's module resolution finds the script, so the result does not depend on the directory the
 * tests are started from. The whole file comes back as one string, ready to be injected as an
 * inline script.
 */
function axeSource(): string {
  return fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
}

/** The rules broken on the page as it stands, one line per rule and element. */
async function axeFindings(page: Page): Promise<string[]> {
  // An injected script lives as long as its document. A second call on the same document finds
  // `axe` already there, while a full page load drops it and makes the next call inject it again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource() });
  return page.evaluate(async (rules) => {
    // This callback runs in the browser and cannot see the module's variables, which is why RULES
    // travels as an argument. The cast describes only the part of axe's result that is read below.
    const axe = (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<{ violations: { id: string; nodes: { html: string }[] }[] }> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'rule', values: rules } });
    // One violation groups all the elements that break the same rule, so it is flattened to one
    // line per element. Two unnamed buttons give two lines, both starting with `button-name: `.
    // The markup is cut at 160 characters to keep failures readable.
    return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 160)}`));
  }, RULES);
}

/**
 * Matching by role counts what is exposed to assistive technology, so a heading hidden from it is
 * not counted.
 */
const headingsOne = (page: Page) => page.getByRole('heading', { level: 1 }).allTextContents();

/** The element that has the keyboard's focus, as its role and name. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused, browsers report the body as the active element. That case reads as
    // `page`, so a lost focus shows up plainly in a failed comparison.
    const el = document.activeElement;
    if (!el || el === document.body) return 'page';
    const tag = el.tagName.toLowerCase();
    // An explicit role wins, an anchor counts as a link, and any other element goes by its tag
    // name. An anchor without a role whose text is "Se connecter" therefore reads `link Se
    // connecter`, and a label, where present, replaces the text.
    const role = el.getAttribute('role') ?? (tag === 'a' ? 'link' : tag);
    // French spacing puts no-break spaces before « ? » and « : »; the journeys write plain ones
    return `${role} ${el.getAttribute('aria-label') ?? (el.textContent ?? '').trim()}`.replace(/[\u00a0\u202f]/g, ' ');
  });

/** Presses Tab until the focus is on `want` (role and name), and fails after `most` presses. */
async function tabTo(page: Page, want: string, most = 40): Promise<void> {
  const seen: string[] = [];
  // The key is pressed before the focus is read, so an element that already has the focus does not
  // count as reached. With `most` at 1, the target has to be the very next tab stop.
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now === want) return;
    seen.push(now);
  }
  // The message lists each stop in order, which shows whether the target was missing, named
  // differently or simply further away than the limit.
  assert.fail(`Tab never reached « ${want} »: ${seen.join(' | ')}`);
}

/**
 * Path and query are compared as one exact string: `/reseau` does not satisfy a wait for
 * `/reseau?tab=speakers`.
 */
const where = (page: Page) => page.evaluate(() => `${location.pathname}${location.search}`);
const waitForPath = (page: Page, want: string) =>
  page.waitForFunction((p) => `${location.pathname}${location.search}` === p, want, { timeout: 30000 });

describe('accessibility', () => {
  it('every screen, as participant, staff or signed out, breaks no name, role, state or alternative rule, has its own title and one first-level heading', async () => {
    // Findings are gathered instead of asserted one by one, so a single run reports the problems
    // of all the screens together.
    const problems: string[] = [];
    // The key is the path alone: if a path is visited as several users, the title of the last
    // visit is the one kept.
    const titles = new Map<string, string>();
    for (const screen of SCREENS) {
      const { page, errors } = await phonePage(app.browser);
      const at = `${screen.user ?? 'signed out'} ${screen.path}`;
      await openSettled(page, app.url, screen.path, screen.user);
      problems.push(...(await axeFindings(page)).map((f) => `${at}: ${f}`));
      const ones = await headingsOne(page);
      // None is as wrong as two. The texts found are added to the line, so a surplus heading can
      // be recognised at once.
      if (ones.length !== 1) problems.push(`${at}: ${ones.length} first-level headings (${ones.join(' | ')})`);
      const title = await page.title();
      // Something must stand before the separator, so a bare "ZAVO 2027" is reported as a missing
      // screen title.
      if (!/^.+ · ZAVO 2027$/.test(title)) problems.push(`${at}: title « ${title} »`);
      titles.set(screen.path, title);
      problems.push(...errors.map((e) => `${at}: ${e}`));
      // Closing the context also discards its cookies and local storage, so a session opened for
      // one screen cannot leak into the next.
      await page.context().close();
    }
    // a laptop's window draws the same screens in a column, with the same markup
    for (const [path, user] of [['/', PERSONA], ['/reseau', PERSONA], ['/rendez-vous', PERSONA], ['/actus', PERSONA], ['/scanner', RECEPTION]] as const) {
      // Only the axe rules run again at this size; the titles and headings compared in this test
      // come from the loop above.
      const { page } = await phonePage(app.browser, DESKTOP);
      await openSettled(page, app.url, path, user);
      problems.push(...(await axeFindings(page)).map((f) => `desktop ${user} ${path}: ${f}`));
      await page.context().close();
    }
    assert.deepEqual(problems, []);
    // the screens' own titles, one per route
    assert.equal(titles.get('/welcome'), 'Bienvenue · ZAVO 2027');
    // A path absent from SCREENS would give undefined here, so these lines also require that each
    // named route was visited.
    assert.equal(titles.get('/'), 'Accueil · ZAVO 2027');
    assert.equal(titles.get('/rendez-vous'), 'Mes rendez-vous · ZAVO 2027');
    assert.equal(titles.get('/messages/u-yserin'), 'Yserin Vornac · ZAVO 2027');
    assert.equal(titles.get('/objectifs'), 'Mes objectifs B2B · ZAVO 2027');
  });

  it('the sheets and the menu are named by their title, with one tab stop that closes them', async () => {
    const problems: string[] = [];
    // Shared by every sheet below. Waiting for the dialog under its exact name is itself the check
    // of the name: a wrong one times out and fails the test at once, whereas the other findings
    // are added to `problems`.
    const check = async (page: Page, at: string, name: string) => {
      const dialog = page.getByRole('dialog', { name, exact: true });
      await dialog.waitFor({ timeout: 15000 });
      // The rules read the page as it stands, so the opening animation must be over before they
      // run.
      await animationsDone(page);
      problems.push(...(await axeFindings(page)).map((f) => `${at}: ${f}`));
      // Closing controls are recognised by a label that starts with "Fermer", so "Fermer le menu"
      // counts as well as "Fermer". A control with only visible text is not counted.
      const closers = await dialog.evaluate((el) =>
        [...el.querySelectorAll('a[href], button, [tabindex]:not([tabindex="-1"])')].filter((c) => /^Fermer/.test(c.getAttribute('aria-label') ?? '')).length,
      );
      // Zero means that no labelled control closes the sheet by keyboard, and two means a
      // redundant stop; both are reported.
      if (closers !== 1) problems.push(`${at}: ${closers} tab stops close it`);
    };

    const signedOut = await phonePage(app.browser);
    await openSettled(signedOut.page, app.url, '/login', null);
    await button(signedOut.page, 'Mot de passe oublié ?').click();
    await check(signedOut.page, 'forgotten password', 'Mot de passe oublié');
    await shot(signedOut.page, 'a11y-forgot-sheet');
    await signedOut.page.context().close();

    const participant = await phonePage(app.browser);
    const p = participant.page;
    await openSettled(p, app.url, '/', PERSONA);
    await button(p, 'Menu').click();
    await check(p, 'participant menu', 'ZAVO 2027');
    await shot(p, 'a11y-menu');
    // Escape has to close the menu too: the wait on the next line times out if the drawer stays.
    await p.keyboard.press('Escape');
    await p.getByTestId('drawer').waitFor({ state: 'detached' });
    await openSettled(p, app.url, '/actus', PERSONA);
    await button(p, 'Filtrer les publications').click();
    await check(p, 'feed filter', 'Filtrer');
    await button(p, 'Fermer').click();
    await openSettled(p, app.url, '/rendez-vous', PERSONA);
    await button(p, 'Mes disponibilités').click();
    await check(p, 'availability', 'Mes disponibilités');
    await shot(p, 'a11y-availability');
    assert.deepEqual(participant.errors, []);
    await p.context().close();

    const staff = await phonePage(app.browser, DESKTOP);
    await openSettled(staff.page, app.url, '/scanner', RECEPTION);
    await button(staff.page, 'Menu').click();
    await check(staff.page, 'staff menu', 'ZAVO 2027');
    await shot(staff.page, 'a11y-staff-menu-desktop');
    await staff.page.context().close();

    assert.deepEqual(problems, []);
  });

  it('by keyboard alone: the welcome’s links, the sign-in form kept in focus after a refusal, the forgotten-password sheet', async () => {
    const { page, errors } = await phonePage(app.browser);
    await openSettled(page, app.url, '/welcome', null);
    // real links, which also work before the script has run
    assert.equal(await link(page, 'Se connecter').getAttribute('href'), '/login');
    assert.equal(await link(page, 'Créer mon compte').getAttribute('href'), '/register');
    await tabTo(page, 'link Se connecter');
    await page.keyboard.press('Enter');
    await waitForPath(page, '/login');

    // Filling a field also focuses it, so the tabbing that follows starts from the password and
    // not from the top of the page.
    await page.getByTestId('login-password').fill('pas le bon');
    await tabTo(page, 'button Se connecter');
    await page.keyboard.press('Enter');
    await page.getByRole('alert').waitFor({ timeout: 15000 });
    // If the refusal replaced or disabled the focused button, the focus could fall back to the
    // body and this would read `page`.
    assert.equal(await focused(page), 'button Se connecter', 'the focus stays on the form');
    assert.equal(await page.getByTestId('login-password').getAttribute('aria-invalid'), 'true');

    // One step back must land on the forgotten-password button, which fixes its place just before
    // the submit button in the tab order.
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focused(page), 'button Mot de passe oublié ?');
    // Space activates a button but not a link, which is why the links in this journey are followed
    // with Enter.
    await page.keyboard.press('Space');
    await page.getByRole('dialog', { name: 'Mot de passe oublié' }).waitFor();
    // The limit of six presses, instead of the default forty, requires the closing button to be
    // near the sheet's starting focus.
    await tabTo(page, 'button Fermer', 6);
    await page.keyboard.press('Enter');
    await page.getByTestId('forgot-sheet').waitFor({ state: 'detached' });

    await tabTo(page, 'link Créer mon compte');
    await page.keyboard.press('Enter');
    await waitForPath(page, '/register');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('by keyboard alone: the tab bar with Space, the menu’s entries and the home’s links with Enter', async () => {
    const { page, errors } = await phonePage(app.browser, DESKTOP);
    await openSettled(page, app.url, '/', PERSONA);
    await page.getByRole('tab', { name: 'Accueil' }).focus();
    // A single press is allowed, so the tabs must be neighbouring tab stops. A tab bar with one
    // stop for the whole group, moved through by arrow keys, would fail here.
    await tabTo(page, 'tab Programme', 1);
    await page.keyboard.press('Space');
    await waitForPath(page, '/programme');
    assert.equal(await page.getByRole('tab', { name: 'Programme' }).getAttribute('aria-selected'), 'true');

    await page.getByRole('tab', { name: 'Accueil' }).focus();
    await page.keyboard.press('Space');
    await waitForPath(page, '/');
    // The address can change before the screen is drawn, so the heading is awaited before the
    // focus is placed for the next steps.
    await page.getByRole('heading', { level: 1, name: /^Bonjour/ }).waitFor();
    // The focus is placed by script to give the tabbing a known start; the link must then come
    // within forty presses.
    await button(page, 'Menu').first().focus();
    await tabTo(page, 'link Tout voir');
    await page.keyboard.press('Enter');
    await waitForPath(page, '/rendez-vous');

    await button(page, 'Menu').first().focus();
    await page.keyboard.press('Enter');
    // The drawer has to be present before tabbing starts, or the presses would go through the
    // screen behind it.
    await page.getByTestId('drawer').waitFor();
    await tabTo(page, 'link Intervenants');
    await page.keyboard.press('Enter');
    await waitForPath(page, '/reseau?tab=speakers');
    await shot(page, 'a11y-keyboard-speakers-desktop');
    assert.equal(await where(page), '/reseau?tab=speakers');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

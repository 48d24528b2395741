// Account journeys in demo mode: welcome, sign-in, sign-out, registration, profile, password, reset.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../core';
import { phonePage, shot, useJourney } from './harness';
import { button, link, recordToasts, toastShown } from './steps';

/** A picture once the fades of sheets, menus and screens have ended. */
async function snap(page: Page, name: string): Promise<void> {
  // The delay is fixed and not tied to any event, so fades made longer than 450 ms would appear
  // half finished in the pictures.
  await page.waitForTimeout(450);
  await shot(page, name);
}

/**
 * Built from this file's own directory, so the upload works whatever directory the run starts in.
 */
const PHOTO = path.join(__dirname, '..', 'assets', 'images', 'photos', 'stand.jpg');

const journey = useJourney();

/**
 * The toast recorder is set up before the first navigation, so it is in place when the app loads.
 * Callers close the page's context themselves once they have checked `errors`.
 */
async function freshPage(url = '/'): Promise<{ page: Page; errors: string[] }> {
  const opened = await phonePage(journey.browser);
  await recordToasts(opened.page);
  await opened.page.goto(`${journey.url}${url}`);
  return opened;
}

/**
 * Only the path is compared, so a query string in the address does not prevent a match.
 */
const waitForPath = (page: Page, want: string) =>
  page.waitForFunction((p) => location.pathname === p, want, { timeout: 30000 });

/**
 * The exact match matters: by default a name matches as a substring whatever its case, so "Nom *"
 * would also find "Prénom *".
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/**
 * The home tab serves as the sign that the signed-in app is drawn; the long timeout leaves room
 * for a slow start.
 */
const home = (page: Page) => page.getByRole('tab', { name: 'Accueil' }).waitFor({ timeout: 30000 });

/** Signs in through the sign-in screen, from the welcome screen. */
async function signInFromWelcome(page: Page, email?: string, password?: string): Promise<void> {
  // The page must already be on the welcome screen. An omitted address or password leaves the
  // form's prefilled value alone, while an empty string is typed as given, because only undefined
  // is skipped.
  await link(page, 'Se connecter').click();
  await waitForPath(page, '/login');
  if (email !== undefined) await field(page, 'Adresse e-mail').fill(email);
  if (password !== undefined) await field(page, 'Mot de passe').fill(password);
  await page.getByTestId('login-submit').click();
  await home(page);
}

async function openSettings(page: Page): Promise<void> {
  // Going through the menu keeps the running app, with no page load, but it needs a screen that
  // has the menu button. The link is looked up inside the drawer so that a link of the same name
  // on the screen cannot be taken.
  await button(page, 'Menu').first().click();
  await page.getByTestId('drawer').getByRole('link', { name: 'Réglages', exact: true }).click();
  await waitForPath(page, '/reglages');
}

/**
 * Returns the counter as text, or an empty string when the entry shows none. The drawer is opened
 * for the reading and closed again, so the caller finds the screen as it was.
 */
async function menuCounter(page: Page, label: string): Promise<string> {
  await button(page, 'Menu').first().click();
  const entry = page.getByTestId('drawer').getByRole('link', { name: label, exact: true });
  // The entry's text holds the label and the counter together, so removing the label leaves the
  // number: "Messagerie" followed by 1 gives "1".
  const text = (await entry.innerText()).replace(label, '').trim();
  await page.getByTestId('drawer').getByRole('button', { name: 'Fermer le menu' }).click();
  // The next click could hit a drawer that is still closing, so its removal is awaited before
  // returning.
  await page.getByTestId('drawer').waitFor({ state: 'detached' });
  return text;
}

describe('account screens in demo mode', () => {
  it('signs in with the prefilled demo account, then signs out back to the welcome screen', async () => {
    const { page, errors } = await freshPage();
    // Signed out, the root address leads to the welcome screen, so this wait also checks the
    // redirection.
    await waitForPath(page, '/welcome');
    await page.getByText('Transformer la rencontre en opportunité.').waitFor();
    assert.ok(await page.getByText('Mode démonstration · Réglages', { exact: true }).isVisible());
    await page.getByRole('img', { name: 'Échanges entre participants lors de la 12e édition' }).waitFor();
    await snap(page, 'account-welcome');

    await link(page, 'Se connecter').click();
    await waitForPath(page, '/login');
    assert.equal(await field(page, 'Adresse e-mail').inputValue(), DEMO_ACCOUNTS.participant);
    assert.equal(await field(page, 'Mot de passe').inputValue(), DEMO_PASSWORD);
    assert.equal(await field(page, 'Mot de passe').getAttribute('type'), 'password');
    // the screen shows French no-break spaces before the colons; the words are what is checked here
    const box = (await page.getByTestId('demo-accounts').innerText()).replace(/\u00a0/g, ' ');
    assert.ok(box.includes(`Comptes de démonstration (mot de passe ${DEMO_PASSWORD})`), box);
    assert.ok(box.includes(`Participante : ${DEMO_ACCOUNTS.participant}`), box);
    assert.ok(box.includes(`Accueil, avec scanner de badges : ${DEMO_ACCOUNTS.staff}`), box);
    await button(page, 'Afficher le mot de passe').click();
    // Any type other than `password` is accepted, including a missing attribute, since a text
    // field shows its content either way.
    assert.notEqual(await field(page, 'Mot de passe').getAttribute('type'), 'password');
    // The same control must now announce the opposite action, so a label that did not follow the
    // state would time out here.
    await button(page, 'Masquer le mot de passe').waitFor();
    await snap(page, 'account-login');

    await page.getByTestId('login-submit').click();
    await home(page);
    await waitForPath(page, '/');
    await snap(page, 'account-home');

    await openSettings(page);
    await snap(page, 'account-settings-signed-in');
    await button(page, 'Se déconnecter').click();
    await waitForPath(page, '/welcome');
    // Reading a key that does not exist gives null, so this requires the token to be removed and
    // not merely emptied.
    assert.equal(await page.evaluate(() => localStorage.getItem('zavo.token')), null);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('keeps a refused sign-in on the screen and sends the forgotten-password request', async () => {
    const { page, errors } = await freshPage('/login');
    await field(page, 'Mot de passe').waitFor({ timeout: 30000 });
    await field(page, 'Mot de passe').fill('mauvais-mot');
    await page.getByTestId('login-submit').click();
    const line = page.getByRole('alert');
    await line.waitFor();
    // Only the presence of a message is required, which leaves its wording free to change.
    assert.ok((await line.innerText()).length > 0);
    assert.equal(await field(page, 'Mot de passe').inputValue(), 'mauvais-mot', 'what was typed stays');
    await snap(page, 'account-login-refused');

    await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
    const sheet = page.getByTestId('forgot-sheet');
    await sheet.waitFor();
    // The sheet opens with the sign-in form's address already filled in, so the user need not type
    // it twice.
    assert.equal(await sheet.getByRole('textbox').inputValue(), DEMO_ACCOUNTS.participant);
    await snap(page, 'account-forgot-sheet');
    // An empty address provokes the refusal; the same sheet is then corrected and sent again,
    // which shows that a failed request does not block the next.
    await sheet.getByRole('textbox').fill('');
    await button(page, 'Envoyer le lien').click();
    // The filter asks for at least one visible character, so an empty toast container does not
    // satisfy the wait.
    await page.getByTestId('toast').filter({ hasText: /\S/ }).waitFor();
    assert.ok(await sheet.isVisible(), 'a refused request leaves the sheet open');
    await sheet.getByRole('textbox').fill(DEMO_ACCOUNTS.participant);
    await button(page, 'Envoyer le lien').click();
    await toastShown(page, `Si un compte existe, un lien a été envoyé à ${DEMO_ACCOUNTS.participant}.`);
    await sheet.waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('signs in with Enter from either field, with the button’s checks', async () => {
    const { page, errors } = await freshPage('/login');
    const password = field(page, 'Mot de passe');
    await password.fill('mauvais-mot');
    await password.press('Enter');
    await page.getByRole('alert').waitFor();
    assert.equal(await password.inputValue(), 'mauvais-mot', 'what was typed stays');
    await password.fill(DEMO_PASSWORD);
    // The first Enter came from the password field with a wrong value. This one comes from the
    // address field with the right value, so both fields and both outcomes are covered by two
    // attempts.
    await field(page, 'Adresse e-mail').press('Enter');
    await home(page);
    await waitForPath(page, '/');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('Enter in the server address probes it as the apply button does', async () => {
    const { page, errors } = await freshPage('/reglages');
    await button(page, 'Serveur ZAVO').click();
    const address = field(page, 'Adresse du serveur');
    // nothing listens on the discard port of the loopback address
    await address.fill('http://127.0.0.1:9');
    await address.press('Enter');
    await toastShown(page, 'Serveur injoignable à cette adresse.');
    await waitForPath(page, '/reglages');
    // A failed probe must leave the stored configuration untouched; null means that the key was
    // never written.
    assert.equal(await page.evaluate(() => localStorage.getItem('zavo.config')), null, 'nothing saved');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('registers a new account and lands home with the welcome message counted', async () => {
    const { page, errors } = await freshPage();
    await waitForPath(page, '/welcome');
    await link(page, 'Créer mon compte').click();
    await waitForPath(page, '/register');
    // Spaces alone must count as an empty required field, otherwise the expected message would not
    // appear.
    await field(page, 'Prénom *').fill('  ');
    await page.getByTestId('register-submit').click();
    await page.getByRole('alert').filter({ hasText: 'Merci de compléter les champs obligatoires (*).' }).waitFor();

    await field(page, 'Prénom *').fill('Inès');
    await field(page, 'Nom *').fill('Kaboré');
    await field(page, 'Adresse e-mail *').fill('ines.kabore@exemple.fr');
    // Twelve characters, above the minimum of eight that the label announces, so the next refusal
    // can only concern the profile.
    await field(page, 'Mot de passe * (8 caractères minimum)').fill('motdepasse27');
    await field(page, 'Organisation').fill('Sahel Solaire');
    await page.getByTestId('register-submit').click();
    // The profile type is missing while the starred fields are now filled. Filtering on the text
    // matters because an alert from the previous attempt may still be displayed.
    await page.getByRole('alert').filter({ hasText: 'Indiquez votre profil : entreprise, investisseur…' }).waitFor();
    await button(page, 'Entreprise').click();
    await button(page, 'Talents').click();
    await button(page, 'Investisseurs').click();
    await snap(page, 'account-register');
    await page.getByTestId('register-submit').click();
    await home(page);
    await waitForPath(page, '/');
    // A new account starts with a single unread message, the welcome one, hence a counter of
    // exactly 1.
    assert.equal(await menuCounter(page, 'Messagerie'), '1');
    await snap(page, 'account-register-home');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('edits the profile, photo included, and finds it saved after a reload', async () => {
    const { page, errors } = await freshPage();
    await waitForPath(page, '/welcome');
    await signInFromWelcome(page);
    // This is a full page load, so the session has to be restored from the browser's storage for
    // the form to appear.
    await page.goto(`${journey.url}/profil-edit`);
    await field(page, 'Fonction').waitFor({ timeout: 30000 });
    await snap(page, 'account-profile-before');

    await field(page, 'Fonction').fill('Directrice des achats');
    await field(page, 'Ville').fill('Ouagadougou');
    // Split at the commas, this gives "Énergie solaire", an empty piece, " Maintenance " and a
    // lone space. Trimming and dropping the blanks leaves two entries, which the reloaded form
    // must show as "Énergie solaire, Maintenance".
    await field(page, 'Vous proposez (séparés par des virgules)').fill('Énergie solaire,, Maintenance , ');
    await button(page, 'Talents').click();
    // The wait starts before the click, since the event could otherwise fire with nobody
    // listening. It is not awaited here because the chooser opens only after the click below.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photo-block').click();
    await (await chooser).setFiles(PHOTO);
    // A locator is evaluated anew at each use, so this one serves both for the fresh choice and
    // for the saved photo after the reload. It matches only a picture embedded as JPEG data.
    const picked = page.getByTestId('photo-block').locator('img[src^="data:image/jpeg"]');
    await picked.waitFor({ timeout: 15000 });
    await page.getByText('Changer la photo', { exact: true }).waitFor();
    await snap(page, 'account-profile-edited');

    await page.getByTestId('profile-save').click();
    await toastShown(page, 'Profil mis à jour');
    // Saving must leave the editor, but the destination is not fixed: any other path will do.
    await page.waitForFunction(() => location.pathname !== '/profil-edit', null, { timeout: 15000 });

    // the demo world is saved shortly after each change; a reload is a restart of the app
    await page.waitForTimeout(300);
    await page.goto(`${journey.url}/profil-edit`);
    await field(page, 'Fonction').waitFor({ timeout: 30000 });
    assert.equal(await field(page, 'Fonction').inputValue(), 'Directrice des achats');
    assert.equal(await field(page, 'Ville').inputValue(), 'Ouagadougou');
    assert.equal(await field(page, 'Vous proposez (séparés par des virgules)').inputValue(), 'Énergie solaire, Maintenance');
    // The button works as a toggle, so this holds only if the single click above turned it on and
    // that state was saved.
    assert.equal(await button(page, 'Talents').getAttribute('aria-pressed'), 'true');
    await picked.waitFor();
    // A broken image still has an element but a natural width of 0, so this shows that the stored
    // data really decodes.
    assert.ok(await picked.evaluate((el) => (el as HTMLImageElement).naturalWidth > 0), 'the saved photo shows');
    await snap(page, 'account-profile-after-reload');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('changes the password, signs in with the new one, then resets the demo world', async () => {
    const { page, errors } = await freshPage();
    await waitForPath(page, '/welcome');
    await signInFromWelcome(page);
    await openSettings(page);
    await button(page, 'Changer mon mot de passe').click();
    const sheet = page.getByTestId('password-sheet');
    await sheet.waitFor();
    await field(page, 'Mot de passe actuel').fill('pas-le-bon');
    await field(page, 'Nouveau mot de passe (8 caractères minimum)').fill('nouveau-secret');
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    await page.getByTestId('toast').filter({ hasText: /\S/ }).waitFor();
    assert.ok(await sheet.isVisible(), 'a refused change leaves the sheet open');
    // The refused attempt must not clear the new password: only the current one is corrected
    // before the second try.
    assert.equal(await field(page, 'Nouveau mot de passe (8 caractères minimum)').inputValue(), 'nouveau-secret');
    await field(page, 'Mot de passe actuel').fill(DEMO_PASSWORD);
    await snap(page, 'account-password-sheet');
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    await toastShown(page, 'Mot de passe modifié');
    await sheet.waitFor({ state: 'detached' });

    await button(page, 'Se déconnecter').click();
    await waitForPath(page, '/welcome');
    await link(page, 'Se connecter').click();
    await waitForPath(page, '/login');
    // The form is submitted untouched and must be refused. Only the password is then replaced,
    // which shows that the change took effect on the same account.
    await page.getByTestId('login-submit').click();
    await page.getByRole('alert').waitFor();
    await field(page, 'Mot de passe').fill('nouveau-secret');
    await page.getByTestId('login-submit').click();
    await home(page);

    await openSettings(page);
    // The name is matched by its beginning only, so any text that follows in the button is
    // accepted.
    await page.getByRole('button', { name: /^Réinitialiser la démo/ }).click();
    await page.getByTestId('reset-sheet').waitFor();
    await snap(page, 'account-reset-sheet');
    await button(page, 'Réinitialiser').click();
    // Resetting also ends the session, so the app has to come back to the welcome screen.
    await waitForPath(page, '/welcome');
    await toastShown(page, 'Démonstration réinitialisée');
    await snap(page, 'account-after-reset');
    // the fresh world knows the seeded password again
    await signInFromWelcome(page);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('signed out, the settings offer the reset alone', async () => {
    const { page, errors } = await freshPage();
    await waitForPath(page, '/welcome');
    await page.getByRole('link', { name: 'Mode démonstration · Réglages' }).click();
    await waitForPath(page, '/reglages');
    await button(page, 'Réinitialiser la démo').waitFor();
    // Counting does not wait for anything. The wait for the reset button just above ensures that
    // the screen is drawn, without which an absence would prove nothing.
    for (const gone of ['Changer mon mot de passe', 'Se déconnecter', 'Appliquer et se reconnecter']) {
      assert.equal(await button(page, gone).count(), 0, gone);
    }
    assert.equal(await button(page, 'Démonstration').getAttribute('aria-pressed'), 'true');
    // Choosing the server mode only reveals its address field and the apply button. Nothing is
    // applied here, so going back to the demonstration must hide the button again.
    await button(page, 'Serveur ZAVO').click();
    await field(page, 'Adresse du serveur').waitFor();
    await button(page, 'Appliquer et se reconnecter').waitFor();
    await snap(page, 'account-settings-signed-out');
    await button(page, 'Démonstration').click();
    assert.equal(await button(page, 'Appliquer et se reconnecter').count(), 0);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

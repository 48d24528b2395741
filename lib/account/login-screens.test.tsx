/*
 * Renders the welcome, sign-in and registration screens and drives them through labels, roles and
 * test ids, as a user would. The API call, session hook, toast and router are replaced by mocks,
 * so each test reads what a screen asked for from their recorded calls. The saved config is real
 * and decides between demo and server mode, so a test must save it before rendering. The session
 * object lives in a shared variable that is rebuilt before each test and may be replaced by a test
 * before it renders.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../../core';
import { api, ApiError } from '../api';
import { useAuth } from '../auth';
import { saveConfig } from '../config';
import { authState, renderScreen } from './test-kit';

// Keeps the real module around the mocked `api`, so the `ApiError` built in these tests is the
// same class that `instanceof` checks compare against.
jest.mock('../api', () => ({ ...jest.requireActual('../api'), api: jest.fn() }));
jest.mock('../demo/host', () => ({ demoRequest: jest.fn(), prepareDemoWorld: jest.fn() }));
jest.mock('../auth', () => ({ useAuth: jest.fn() }));
/**
 * Jest hoists `jest.mock` above the imports and lets a factory refer to outer variables only when
 * their names begin with `mock`. The arrow in `useToast` reads this one when a screen calls the
 * hook, after it has been assigned.
 */
const mockToast = jest.fn();
jest.mock('../toast', () => ({ useToast: () => mockToast, ToastLayer: () => null }));
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: jest.fn(() => true) },
}));

/**
 * Required here instead of imported, so the screens load after `mockToast` and the mocks above are
 * set up.
 */
const Login = require('../../app/login').default;
const Register = require('../../app/register').default;
const Welcome = require('../../app/welcome').default;

const apiMock = api as jest.MockedFunction<typeof api>;
/**
 * Read through a closure by the `useAuth` mock, so assigning a new object before rendering is
 * enough to change what the screen gets.
 */
let auth = authState({ user: null });

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so `canGoBack` still returns true in the next
  // test.
  jest.clearAllMocks();
  auth = authState({ user: null });
  (useAuth as jest.Mock).mockImplementation(() => auth);
  // Puts demo mode back after tests that save a server config; without it the mode would depend on
  // test order.
  await saveConfig({ mode: 'demo', apiUrl: '' });
});

const email = () => screen.getByLabelText('Adresse e-mail');
const password = () => screen.getByLabelText('Mot de passe');

describe('welcome', () => {
  it.each([
    ['demo', 'Mode démonstration · Réglages'],
    ['remote', 'Serveur ZAVO · Réglages'],
  ] as const)('in %s mode names the data source in the settings link', async (mode, label) => {
    // Both rows save the same address, so the mode alone decides the label.
    await saveConfig({ mode, apiUrl: 'https://api.zavo.example' });
    renderScreen(<Welcome />);
    fireEvent.press(screen.getByText(label));
    expect(router.push).toHaveBeenCalledWith('/reglages');
  });

  it('pushes the sign-in and registration screens', () => {
    renderScreen(<Welcome />);
    fireEvent.press(screen.getByRole('link', { name: 'Se connecter' }));
    fireEvent.press(screen.getByRole('link', { name: 'Créer mon compte' }));
    // Compares the whole call list, which checks the order and also rules out an extra navigation.
    expect((router.push as jest.Mock).mock.calls).toEqual([['/login'], ['/register']]);
  });
});

describe('sign-in', () => {
  it('in demo mode signs in as the persona without touching the fields', async () => {
    renderScreen(<Login />);
    expect(screen.getByTestId('demo-accounts')).toBeTruthy();
    // No field is edited first, so the credentials sent must be the ones the form started with.
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(auth.signIn).toHaveBeenCalledWith(DEMO_ACCOUNTS.participant, DEMO_PASSWORD));
  });

  it('for a server starts empty, without the demo box, and sends what was typed as it is', async () => {
    await saveConfig({ mode: 'remote', apiUrl: 'https://api.zavo.example' });
    renderScreen(<Login />);
    expect(email().props.value).toBe('');
    expect(password().props.value).toBe('');
    expect(screen.queryByTestId('demo-accounts')).toBeNull();
    fireEvent.changeText(email(), ' Awa@Exemple.FR ');
    fireEvent.changeText(password(), ' secret ');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(auth.signIn).toHaveBeenCalledWith(' Awa@Exemple.FR ', ' secret '));
  });

  // The two rows follow the two outcomes of `failureText`: an `ApiError` supplies its own text,
  // while a `TypeError` with 'boom' gives the screen's fallback and never shows 'boom'.
  it.each([
    ['a request error shows its own message', new ApiError('Adresse e-mail requise.', 400, 'invalid'), 'Adresse e-mail requise.'],
    ['any other failure a message of the screen', new TypeError('boom'), 'Connexion impossible.'],
  ])('%s on the error line and keeps the fields', async (_name, err, line) => {
    // Must come before the render, since the screen takes its `signIn` from the object current at
    // that time.
    auth = authState({ user: null, signIn: jest.fn(async () => Promise.reject(err)) });
    renderScreen(<Login />);
    fireEvent.changeText(password(), 'mauvais');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByRole('alert')).toHaveTextContent(line);
    expect(password().props.value).toBe('mauvais');
    // The button has to leave its busy state after a failure, or the user could not try again.
    expect(screen.getByTestId('login-submit').props.accessibilityState).toMatchObject({ busy: false });
  });

  it('Enter in either field signs in as the button does, once while a sign-in is under way', async () => {
    // Starts as a no-op and becomes the promise's resolver once `signIn` is called, which lets the
    // test hold the sign-in open for as long as it needs.
    let finish = () => {};
    auth = authState({ user: null, signIn: jest.fn(() => new Promise<void>((done) => (finish = done))) });
    renderScreen(<Login />);
    fireEvent(password(), 'submitEditing');
    // Waits for the busy state before sending Enter again, so the next two submits really fall
    // inside the pending sign-in; the count stays at 1.
    await waitFor(() => expect(screen.getByTestId('login-submit').props.accessibilityState).toMatchObject({ busy: true }));
    fireEvent(email(), 'submitEditing');
    fireEvent(password(), 'submitEditing');
    expect(auth.signIn).toHaveBeenCalledTimes(1);
    expect(auth.signIn).toHaveBeenCalledWith(DEMO_ACCOUNTS.participant, DEMO_PASSWORD);
    finish();
    await waitFor(() => expect(screen.getByTestId('login-submit').props.accessibilityState).toMatchObject({ busy: false }));
    // Once the first sign-in has ended, Enter works again and the count goes from 1 to 2.
    fireEvent(email(), 'submitEditing');
    expect(auth.signIn).toHaveBeenCalledTimes(2);
  });

  it('the eye button shows and hides the password, and says which it will do', () => {
    renderScreen(<Login />);
    expect(password().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(password().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
    expect(password().props.secureTextEntry).toBe(true);
  });

  it('the forgotten-password sheet takes the typed address; a refusal keeps it open, a success closes it', async () => {
    // Applies to one request only; the second one gets its own answer further down.
    apiMock.mockRejectedValueOnce(new ApiError('Adresse e-mail invalide.', 400, 'invalid'));
    renderScreen(<Login />);
    fireEvent.changeText(email(), 'ines@exemple.fr');
    fireEvent.press(screen.getByText('Mot de passe oublié ?'));
    const sheetField = screen.getByTestId('forgot-email');
    expect(sheetField.props.value).toBe('ines@exemple.fr');

    // An emptied address is still sent, as `email: ''`, so the refusal shown in the toast comes
    // from the API and not from a check in the sheet.
    fireEvent.changeText(sheetField, '');
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer le lien' }));
    await waitFor(() => expect(mockToast).toHaveBeenCalledWith('Adresse e-mail invalide.'));
    expect(apiMock).toHaveBeenCalledWith('POST', '/auth/forgot', { email: '' });
    expect(screen.getByTestId('forgot-sheet')).toBeTruthy();

    apiMock.mockResolvedValueOnce({ ok: true });
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'ines@exemple.fr');
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer le lien' }));
    await waitFor(() => expect(mockToast).toHaveBeenCalledWith('Si un compte existe, un lien a été envoyé à ines@exemple.fr.'));
    // Uses `queryByTestId`, which returns null for a missing element where `getByTestId` would
    // throw.
    await waitFor(() => expect(screen.queryByTestId('forgot-sheet')).toBeNull());
  });

  it('"Créer mon compte" replaces the sign-in screen', () => {
    renderScreen(<Login />);
    fireEvent.press(screen.getByText('Créer mon compte'));
    expect(router.replace).toHaveBeenCalledWith('/register');
  });
});

describe('registration', () => {
  // Fills the required text fields but chooses no profile type. The password 'court77' has 7
  // characters, one below the minimum in its label, so tests can see whether the length is checked
  // on the device or by the server.
  function fillRequired() {
    fireEvent.changeText(screen.getByLabelText('Prénom *'), 'Inès');
    fireEvent.changeText(screen.getByLabelText('Nom *'), 'Kaboré');
    fireEvent.changeText(screen.getByLabelText('Adresse e-mail *'), 'ines@exemple.fr');
    fireEvent.changeText(screen.getByLabelText('Mot de passe * (8 caractères minimum)'), 'court77');
  }

  it('refuses locally before any request, missing fields first', async () => {
    renderScreen(<Register />);
    fireEvent.changeText(screen.getByLabelText('Prénom *'), '   ');
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Merci de compléter les champs obligatoires (*).');
    // With the texts filled in, the only thing still missing is the profile type, so the message
    // moves on to that.
    fillRequired();
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Indiquez votre profil : entreprise, investisseur…');
    expect(auth.register).not.toHaveBeenCalled();
  });

  it('sends the chosen partners in the order chosen and shows the server’s refusal', async () => {
    // The rejection stands for the server's length check; the 7-character password reaches
    // `register`, so the form does not stop it.
    auth = authState({
      user: null,
      register: jest.fn(async () =>
        Promise.reject(new ApiError('Le mot de passe doit contenir au moins 8 caractères.', 400, 'invalid')),
      ),
    });
    renderScreen(<Register />);
    fillRequired();
    // 'Investisseur' is the profile type and 'Investisseurs' a sought partner. A string name must
    // match in full, so the two buttons are not confused.
    fireEvent.press(screen.getByRole('button', { name: 'Investisseur' }));
    fireEvent.press(screen.getByRole('button', { name: 'Talents' }));
    fireEvent.press(screen.getByRole('button', { name: 'Investisseurs' }));
    // One press turns the switch off, giving `visible: false` below. The pattern matches only the
    // start of the label.
    fireEvent.press(screen.getByRole('switch', { name: /^Apparaître dans l’annuaire/ }));
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Le mot de passe doit contenir au moins 8 caractères.');
    expect(auth.register).toHaveBeenCalledWith(
      expect.objectContaining({ profileType: 'Investisseur', seeking: ['Talents', 'Investisseurs'], visible: false, password: 'court77' }),
    );
    // A refusal leaves the form filled in.
    expect(screen.getByLabelText('Prénom *').props.value).toBe('Inès');
  });

  it('"Se connecter" replaces the registration screen', () => {
    renderScreen(<Register />);
    fireEvent.press(screen.getByText('Se connecter'));
    expect(router.replace).toHaveBeenCalledWith('/login');
  });
});

/*
 * Renders the settings screen with the API call, the demo host, the session and the toasts mocked,
 * while the configuration module and the query cache stay real. A test saves a configuration,
 * opens the screen, presses and types as a user would, then looks at the toast, the saved
 * configuration and the sign-out mock. Server probes go through a replaced global fetch that
 * records addresses in `probed`. Because the configuration, the mocks and that list outlive a
 * single test, they are set again before or while opening the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { api, ApiError } from '../api';
import { useAuth } from '../auth';
import { getConfig, saveConfig, setBuildSettings, type AppConfig } from '../config';
import { resetDemo } from '../demo/host';
import { FALLBACK_SERVER_ADDRESS, UNREACHABLE } from './settings';
import { authState, renderScreen } from './test-kit';

// The rest of the module stays real, so the ApiError thrown by these tests is the same class the
// screen gets from that module.
jest.mock('../api', () => ({ ...jest.requireActual('../api'), api: jest.fn() }));
jest.mock('../demo/host', () => ({ demoRequest: jest.fn(), resetDemo: jest.fn() }));
jest.mock('../auth', () => ({ useAuth: jest.fn() }));
/**
 * Jest lifts jest.mock calls above the imports and lets their factories name outer variables only
 * when these start with "mock". The toast factory reads this one inside a function, so it has its
 * value by the time a component asks for it.
 */
const mockToast = jest.fn();
jest.mock('../toast', () => ({ useToast: () => mockToast, ToastLayer: () => null }));

/**
 * A require runs where it stands, after mockToast is assigned; an import would be lifted above it.
 */
const Reglages = require('../../app/reglages').default;

const apiMock = api as jest.MockedFunction<typeof api>;
const reset = resetDemo as jest.MockedFunction<typeof resetDemo>;
const SERVER = 'https://api.zavo.example';
let auth = authState();
let probed: string[] = [];

/** The health answer of every server this test reaches. */
function healthAnswers(text: string) {
  // The fake response carries a status and a text() method and nothing else, which is all that
  // probeHealth could need: it parses the text and ignores the status.
  global.fetch = jest.fn(async (url: string) => {
    probed.push(url);
    return { status: 200, text: async () => text } as Response;
  }) as unknown as typeof fetch;
}

/**
 * The configuration is saved before rendering, so the screen starts from it. useAuth hands out one
 * and the same `auth` object on every render, which is why a test can later count calls on
 * auth.signOut and be sure the screen was given that very mock.
 */
async function open(config: AppConfig, signedIn = true) {
  await saveConfig(config);
  auth = authState(signedIn ? {} : { user: null });
  (useAuth as jest.Mock).mockImplementation(() => auth);
  return renderScreen(<Reglages />);
}

/**
 * Looks the button up afresh at each call and gives null when it is absent, so the same helper
 * serves to prove that it is hidden. Tests that press it add "!" because they expect it to be
 * there.
 */
const applyButton = () => screen.queryByRole('button', { name: 'Appliquer et se reconnecter' });

// clearAllMocks forgets recorded calls but keeps implementations. The API and fetch therefore get
// their default answers again here, while an answer given to `reset` lasts until another test
// replaces it.
beforeEach(() => {
  jest.clearAllMocks();
  probed = [];
  setBuildSettings({ apiUrl: '', version: '2.4.1', pushProjectId: null });
  apiMock.mockResolvedValue(null);
  healthAnswers('{"ok":true}');
});

describe('data source', () => {
  it('opening changes nothing, and choosing the current mode again offers no apply', async () => {
    await open({ mode: 'demo', apiUrl: '' });
    fireEvent.press(screen.getByRole('button', { name: 'Démonstration' }));
    expect(applyButton()).toBeNull();
    expect(getConfig()).toEqual({ mode: 'demo', apiUrl: '' });
    expect(screen.getByText('ZAVO 2027 · version 2.4.1')).toBeTruthy();
  });

  it('choosing a server on a demo build offers the default address and the apply button', async () => {
    await open({ mode: 'demo', apiUrl: '' });
    fireEvent.press(screen.getByRole('button', { name: 'Serveur ZAVO' }));
    // The configured address is empty, so the fallback is offered. The apply button follows from
    // the mode alone: 'remote' differs from the saved 'demo'.
    expect(screen.getByLabelText('Adresse du serveur').props.value).toBe(FALLBACK_SERVER_ADDRESS);
    expect(applyButton()).toBeTruthy();
  });

  it('an unhealthy server leaves the configuration and the session as they were', async () => {
    // Readable JSON with status 200 but no `ok`, so the probe fails on the content and not on the
    // connection.
    healthAnswers('{"status":"up"}');
    await open({ mode: 'demo', apiUrl: '' });
    fireEvent.press(screen.getByRole('button', { name: 'Serveur ZAVO' }));
    fireEvent.changeText(screen.getByLabelText('Adresse du serveur'), SERVER);
    fireEvent.press(applyButton()!);
    await waitFor(() => expect(mockToast).toHaveBeenCalledWith(UNREACHABLE));
    expect(getConfig()).toEqual({ mode: 'demo', apiUrl: '' });
    expect(auth.signOut).not.toHaveBeenCalled();
    // The button must be released after a failed probe, or the user could not correct the address
    // and try again.
    expect(applyButton()!.props.accessibilityState).toMatchObject({ busy: false });
  });

  it('a healthy server is probed and saved without its trailing slash, then the user signs in again', async () => {
    const { client } = await open({ mode: 'demo', apiUrl: '' });
    // Puts one entry in the cache, so that the empty cache expected at the end proves a clearing
    // and not merely that nothing was ever loaded.
    client.setQueryData(['/me', {}], { id: 'u-1' });
    fireEvent.press(screen.getByRole('button', { name: 'Serveur ZAVO' }));
    fireEvent.changeText(screen.getByLabelText('Adresse du serveur'), `${SERVER}/`);
    fireEvent.press(applyButton()!);
    await waitFor(() => expect(mockToast).toHaveBeenCalledWith('Connecté au serveur ZAVO. Identifiez-vous.'));
    // The typed address ends in a slash, yet exactly one "/health" request leaves, with no double
    // slash in it.
    expect(probed).toEqual([`${SERVER}/health`]);
    expect(getConfig()).toEqual({ mode: 'remote', apiUrl: SERVER });
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });

  it('Enter in the address applies as the button does: only when it is offered, and once at a time', async () => {
    // Holds the server's reply back: `answer` does nothing until fetch is called, then becomes the
    // function that completes that request. This keeps the probe pending long enough to press
    // Enter a second time.
    let answer = (_text: string) => {};
    global.fetch = jest.fn((url: string) => {
      probed.push(url);
      return new Promise<Response>((done) => (answer = (text) => done({ status: 200, text: async () => text } as Response)));
    }) as unknown as typeof fetch;
    await open({ mode: 'remote', apiUrl: SERVER });
    const address = () => screen.getByLabelText('Adresse du serveur');
    // the saved address again: no apply button, so Enter does nothing
    fireEvent(address(), 'submitEditing');
    expect(probed).toEqual([]);
    fireEvent.changeText(address(), 'https://autre.zavo.example');
    fireEvent(address(), 'submitEditing');
    // Waiting for the busy state first makes sure the next Enter falls while the probe is running;
    // sent earlier, it might not test the guard at all.
    await waitFor(() => expect(applyButton()!.props.accessibilityState).toMatchObject({ busy: true }));
    fireEvent(address(), 'submitEditing');
    expect(probed).toEqual(['https://autre.zavo.example/health']);
    // Completing the request inside act lets the state updates that follow it be applied before
    // the next expectation.
    await act(async () => answer('{"ok":true}'));
    await waitFor(() => expect(mockToast).toHaveBeenCalledWith('Connecté au serveur ZAVO. Identifiez-vous.'));
    expect(auth.signOut).toHaveBeenCalledTimes(1);
  });

  it('going back to the demo keeps the server address and asks no server', async () => {
    await open({ mode: 'remote', apiUrl: SERVER });
    fireEvent.press(screen.getByRole('button', { name: 'Démonstration' }));
    fireEvent.press(applyButton()!);
    await waitFor(() => expect(mockToast).toHaveBeenCalledWith('Mode démonstration activé'));
    // The mode changes but the address stays, so choosing a server again can offer it.
    expect(getConfig()).toEqual({ mode: 'demo', apiUrl: SERVER });
    expect(probed).toEqual([]);
  });
});

describe('account rows', () => {
  const ROWS = ['Changer mon mot de passe', 'Réinitialiser la démo', 'Se déconnecter'];
  const cases: [string, AppConfig, boolean, string[]][] = [
    ['signed in on the demo', { mode: 'demo', apiUrl: '' }, true, ROWS],
    ['signed in on a server', { mode: 'remote', apiUrl: SERVER }, true, ['Changer mon mot de passe', 'Se déconnecter']],
    ['signed out on the demo', { mode: 'demo', apiUrl: '' }, false, ['Réinitialiser la démo']],
    ['signed out on a server', { mode: 'remote', apiUrl: SERVER }, false, []],
  ];
  it.each(cases)('%s', async (_name, config, signedIn, want) => {
    await open(config, signedIn);
    // Filtering ROWS gives the visible titles in the order of ROWS, so each expected list must
    // follow that order too. It checks which rows are present, not where they stand on the screen.
    expect(ROWS.filter((title) => screen.queryByText(title))).toEqual(want);
    expect(screen.getByText('Source des données')).toBeTruthy();
  });
});

describe('password change', () => {
  it('closes and empties the sheet once the change is made, and keeps it open on a refusal', async () => {
    // Plays the server's part: other paths answer null, and the password route refuses unless the
    // current password is 'ancien-secret'. One test can thus go through a refusal and then a
    // success without changing the mock.
    apiMock.mockImplementation(async (method, path, body) => {
      if (path !== '/me/password') return null;
      if ((body as { current: string }).current !== 'ancien-secret') throw new ApiError('Mot de passe actuel incorrect.', 400, 'bad_password');
      return { ok: true };
    });
    await open({ mode: 'demo', apiUrl: '' });
    fireEvent.press(screen.getByText('Changer mon mot de passe'));
    fireEvent.changeText(screen.getByLabelText('Mot de passe actuel'), 'faux');
    fireEvent.changeText(screen.getByLabelText('Nouveau mot de passe (8 caractères minimum)'), 'nouveau-secret');
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(mockToast).toHaveBeenCalledWith('Mot de passe actuel incorrect.'));
    // After the refusal the new password is still in its field, so only the wrong one has to be
    // typed again.
    expect(screen.getByLabelText('Nouveau mot de passe (8 caractères minimum)').props.value).toBe('nouveau-secret');

    fireEvent.changeText(screen.getByLabelText('Mot de passe actuel'), 'ancien-secret');
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    await waitFor(() => expect(mockToast).toHaveBeenCalledWith('Mot de passe modifié'));
    expect(apiMock).toHaveBeenCalledWith('POST', '/me/password', { current: 'ancien-secret', next: 'nouveau-secret' });
    await waitFor(() => expect(screen.queryByTestId('password-sheet')).toBeNull());
    fireEvent.press(screen.getByText('Changer mon mot de passe'));
    // Opening the sheet again shows whether its fields were emptied; a sheet that was merely
    // hidden would bring the old password back.
    expect(screen.getByLabelText('Mot de passe actuel').props.value).toBe('');
  });
});

describe('demo reset', () => {
  it('a failing reset keeps the sheet open and goes no further', async () => {
    reset.mockRejectedValue(new Error('stockage plein'));
    await open({ mode: 'demo', apiUrl: '' });
    fireEvent.press(screen.getByText('Réinitialiser la démo'));
    fireEvent.press(screen.getByRole('button', { name: 'Réinitialiser' }));
    // Nothing visible will happen, so there is nothing to wait for. An empty async act lets the
    // rejected reset run its course before the negative checks, which would otherwise pass too
    // early.
    await act(async () => {});
    expect(screen.getByTestId('reset-sheet')).toBeTruthy();
    expect(auth.signOut).not.toHaveBeenCalled();
    expect(mockToast).not.toHaveBeenCalled();
  });

  it('rebuilds the world, signs out, says so and reads the event again', async () => {
    reset.mockResolvedValue(undefined);
    // The API calls fail in this test, the read of "/event" included, and the reset must still be
    // announced and the sheet closed. The user is signed out as well, since the reset row is
    // offered without a session.
    apiMock.mockRejectedValue(new ApiError('Erreur', 500, 'error'));
    await open({ mode: 'demo', apiUrl: '' }, false);
    fireEvent.press(screen.getByText('Réinitialiser la démo'));
    fireEvent.press(screen.getByRole('button', { name: 'Réinitialiser' }));
    await waitFor(() => expect(mockToast).toHaveBeenCalledWith('Démonstration réinitialisée'));
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    expect(apiMock).toHaveBeenCalledWith('GET', '/event');
    await waitFor(() => expect(screen.queryByTestId('reset-sheet')).toBeNull());
  });
});

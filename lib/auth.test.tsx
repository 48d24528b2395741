/*
 * Drives the sign-in state through start-up, sign-in and sign-out, with the API, the notifications
 * and the router replaced by mocks. Storage and configuration are not mocked here, so a test
 * prepares them before rendering and reads the saved token back afterwards. Each provider test
 * first installs its answers with server(), then renders with setup() and waits for the
 * asynchronous start-up before it acts or asserts.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { router } from 'expo-router';
import { api, setToken } from './api';
import { AuthProvider, TOKEN_KEY, useAuth } from './auth';
import { saveConfig } from './config';
import { pushToken } from './notifications';
import { secret } from './storage';

// auth.tsx imports this module for its side effects alone, so an empty object is enough. Jest
// hoists these mock calls above the imports, which is why auth.tsx already receives the mocks when
// it loads.
jest.mock('./device', () => ({}));
jest.mock('./notifications', () => ({
  setupNotifications: jest.fn(async () => {}),
  pushToken: jest.fn(async () => null),
}));
// With setToken a bare spy, no token is really held here: the tests check the calls it received,
// and the answers of api do not depend on it.
jest.mock('./api', () => ({ api: jest.fn(), setToken: jest.fn() }));
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const apiMock = api as jest.MockedFunction<typeof api>;
const pushTokenMock = pushToken as jest.MockedFunction<typeof pushToken>;
const ME = { id: 'u-velani', name: 'Velani' };

function setup() {
  // No garbage-collection timers left behind once the test ends.
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  // Stands for data cached under a previous account, so that the sign-in test can see the cache
  // being emptied.
  client.setQueryData(['/sessions'], ['donnée de l’ancien compte']);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <AuthProvider>{children}</AuthProvider>
    </QueryClientProvider>
  );
  const hook = renderHook(() => useAuth(), { wrapper });
  return { client, hook };
}

/** Answers by method and path; anything else fails like a refused request. */
function server(answers: Record<string, unknown>) {
  // Looks at the method and path alone, ignoring body and query: api('GET', '/me') is answered
  // from the key "GET /me". With server({}) every request is refused with a 401.
  apiMock.mockImplementation(async (method, path) => {
    const key = `${method} ${path}`;
    if (key in answers) return answers[key] as never;
    throw Object.assign(new Error('Connexion requise.'), { status: 401 });
  });
}

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations, so answers installed by an earlier
  // test would still be there; a test that renders the provider therefore calls server() itself.
  jest.clearAllMocks();
  await secret.del(TOKEN_KEY);
  // Demo mode is the starting point; the remote tests save their own configuration before
  // rendering.
  await saveConfig({ mode: 'demo', apiUrl: '' });
});

it('refuses to be used outside its provider', () => {
  // React also reports an error thrown during render on the console; the stub keeps that expected
  // noise out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const Orphan = () => {
    useAuth();
    return null;
  };
  expect(() => render(<Orphan />)).toThrow('AuthProvider manquant');
});

describe('start-up', () => {
  it('ends signed out without a saved token, asking nothing', async () => {
    server({});
    const { hook } = setup();
    // The user is null from the first render, so the checks below mean something only once
    // start-up has finished.
    await waitFor(() => expect(hook.result.current.ready).toBe(true));
    expect(hook.result.current.user).toBeNull();
    expect(apiMock).not.toHaveBeenCalled();
  });

  it('restores a saved token that the server still accepts', async () => {
    await secret.set(TOKEN_KEY, 'demo:u-velani');
    server({ 'GET /me': ME });
    const { hook } = setup();
    await waitFor(() => expect(hook.result.current.ready).toBe(true));
    expect(setToken).toHaveBeenCalledWith('demo:u-velani');
    expect(hook.result.current.user).toEqual(ME);
  });

  it('drops a saved token that the server refuses', async () => {
    await secret.set(TOKEN_KEY, 'expired');
    server({});
    const { hook } = setup();
    await waitFor(() => expect(hook.result.current.ready).toBe(true));
    expect(hook.result.current.user).toBeNull();
    // The refused token was first handed to setToken for the GET /me request, hence the check on
    // the last call rather than on a single one.
    expect(setToken).toHaveBeenLastCalledWith(null);
    expect(await secret.get(TOKEN_KEY)).toBeNull();
  });
});

describe('sign-in', () => {
  it('in demo mode saves the token, clears the cache, reads the user and sends no push token', async () => {
    server({ 'POST /auth/login': { token: 'demo:u-velani' }, 'GET /me': ME });
    const { client, hook } = setup();
    await waitFor(() => expect(hook.result.current.ready).toBe(true));
    await act(() => hook.result.current.signIn('velani@example.org', 'kelp5318'));
    expect(apiMock).toHaveBeenCalledWith('POST', '/auth/login', { email: 'velani@example.org', password: 'kelp5318' });
    expect(setToken).toHaveBeenLastCalledWith('demo:u-velani');
    expect(await secret.get(TOKEN_KEY)).toBe('demo:u-velani');
    expect(client.getQueryData(['/sessions'])).toBeUndefined();
    expect(hook.result.current.user).toEqual(ME);
    // The mode is checked before sign-in resolves, so a push request would already have been
    // recorded by now.
    expect(pushTokenMock).not.toHaveBeenCalled();
  });

  it('in remote mode registers the device push token after signing in', async () => {
    await saveConfig({ mode: 'remote', apiUrl: 'https://api.example' });
    // Takes the place of the mock's default null for the next call alone.
    pushTokenMock.mockResolvedValueOnce('ExponentPushToken[abcdefghij]');
    server({ 'POST /auth/login': { token: 't1' }, 'GET /me': ME, 'POST /me/push-token': { ok: true } });
    const { hook } = setup();
    await waitFor(() => expect(hook.result.current.ready).toBe(true));
    await act(() => hook.result.current.signIn('a@b.co', 'password1'));
    // Sign-in does not wait for the push registration, so the request may come after signIn has
    // resolved.
    await waitFor(() =>
      expect(apiMock).toHaveBeenCalledWith('POST', '/me/push-token', {
        token: 'ExponentPushToken[abcdefghij]',
        platform: 'expo',
      }),
    );
  });

  it('in remote mode sends nothing when the device has no push token', async () => {
    await saveConfig({ mode: 'remote', apiUrl: 'https://api.example' });
    server({ 'POST /auth/login': { token: 't1' }, 'GET /me': ME });
    const { hook } = setup();
    await waitFor(() => expect(hook.result.current.ready).toBe(true));
    await act(() => hook.result.current.signIn('a@b.co', 'password1'));
    // Waiting for the token to be asked for proves that registration was reached, so the missing
    // request comes from the null token and not from a skipped step.
    await waitFor(() => expect(pushTokenMock).toHaveBeenCalled());
    expect(apiMock.mock.calls.map(([m, p]) => `${m} ${p}`)).not.toContain('POST /me/push-token');
  });

  it('hands a refused sign-in to the screen and stays signed out', async () => {
    server({});
    const { hook } = setup();
    await waitFor(() => expect(hook.result.current.ready).toBe(true));
    // The login request itself is refused, so nothing after it runs: no token is saved and no user
    // is read.
    await expect(hook.result.current.signIn('a@b.co', 'wrong-one')).rejects.toThrow('Connexion requise.');
    expect(hook.result.current.user).toBeNull();
    expect(await secret.get(TOKEN_KEY)).toBeNull();
  });
});

it('sign-out forgets the token and the cache, then goes to the welcome screen', async () => {
  // Sign-out defers its navigation with a zero-delay timer; fake timers hold it back so that the
  // state before and after it can be checked separately.
  jest.useFakeTimers();
  try {
    await secret.set(TOKEN_KEY, 'demo:u-velani');
    server({ 'GET /me': ME });
    const { client, hook } = setup();
    await waitFor(() => expect(hook.result.current.user).toEqual(ME));
    client.setQueryData(['/me'], ME);
    await act(() => hook.result.current.signOut());
    expect(setToken).toHaveBeenLastCalledWith(null);
    expect(await secret.get(TOKEN_KEY)).toBeNull();
    expect(client.getQueryData(['/me'])).toBeUndefined();
    expect(hook.result.current.user).toBeNull();
    // The user is already null here while the navigation is still pending, which fixes the order
    // of the two.
    expect(router.replace).not.toHaveBeenCalled();
    act(() => jest.runAllTimers());
    expect(router.replace).toHaveBeenCalledWith('/welcome');
  } finally {
    // In a finally block so that a failed assertion does not leave the fake timers in force.
    jest.useRealTimers();
  }
});

/*
 * Runs the read and write hooks on a real query client, with the request function, signed-in user,
 * toast and screen focus mocked. Each test sets the answers, by a table of method and path or by
 * its own implementation, renders a hook inside `wrapper`, then checks the calls sent and the
 * state given back. The client and mock records are renewed before each test, while the online
 * flag and the token are module-wide and are put back by the groups that change them.
 */
import type { ReactNode } from 'react';
import { onlineManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { api, ApiError, setToken } from './api';
import { useAuth } from './auth';
import { useAction, useApi } from './hooks';
import { createQueryClient } from './query-cache';
import { useToast } from './toast';

// Only `api` is replaced. `ApiError` must stay the real class, as the hooks test it with
// `instanceof`, and the real token functions serve the last group.
jest.mock('./api', () => ({ ...jest.requireActual('./api'), api: jest.fn() }));
jest.mock('./auth', () => ({ useAuth: jest.fn() }));
jest.mock('./toast', () => ({ useToast: jest.fn(), ToastLayer: () => null }));
// The hooks render without a navigator, so focus is given as a constant; the rest of the router
// stays real.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useIsFocused: () => true }));

const apiMock = api as jest.MockedFunction<typeof api>;
/**
 * Jest lifts the `jest.mock` calls above these constants, so the factories can't use them; the
 * return values are given afterwards, below. One function for the whole file also keeps `run`
 * stable between renders.
 */
const setUser = jest.fn();
const show = jest.fn();
(useAuth as jest.Mock).mockReturnValue({ setUser });
(useToast as jest.Mock).mockReturnValue(show);

const ME = { id: 'u-1', name: 'Awa Diallo', unreadNotifications: 0, unreadConversations: 0 };

let client: QueryClient;
/**
 * Reads `client` at render time, so it picks up the one made for the current test.
 */
function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

beforeEach(() => {
  // A new client for each test, so no answer cached by an earlier one can satisfy a read.
  client = createQueryClient();
  apiMock.mockReset();
  setUser.mockReset();
  show.mockReset();
});
afterEach(() => client.clear());

/** Answers by method and path; anything else fails as the server would. */
function answer(routes: Record<string, unknown>) {
  apiMock.mockImplementation(async (method, path) => {
    const key = `${method} ${path}`;
    // `in` looks for the key and not its value, so a route may answer undefined without counting
    // as unknown.
    if (!(key in routes)) throw new ApiError('Service introuvable.', 404, 'not_found');
    const value = routes[key];
    // An Error in the table means the request fails with that very object, which lets tests
    // compare it with `toBe`.
    if (value instanceof Error) throw value;
    return value;
  });
}

describe('useApi', () => {
  it('sends nothing for a null or empty path', async () => {
    // Both paths end up with the same empty key and a disabled query.
    const { result } = renderHook(() => [useApi(null), useApi('')], { wrapper });
    // Lets effects and pending promises run, so a request sent by mistake would have been recorded
    // before the check.
    await act(async () => {});
    expect(apiMock).not.toHaveBeenCalled();
    expect(result.current.map((q) => [q.data, q.isLoading, q.error])).toEqual([
      [undefined, false, null],
      [undefined, false, null],
    ]);
  });

  it('shares one read between equal queries and keys on the query by value', async () => {
    answer({ 'GET /sessions': [{ id: 's-1' }] });
    const { result } = renderHook(
      () => [useApi('/sessions', { day: 0 }), useApi('/sessions', { day: 0 }), useApi('/sessions', { day: 1 })],
      { wrapper },
    );
    expect(result.current[0].isLoading).toBe(true);
    await waitFor(() => expect(result.current.every((q) => q.data)).toBe(true));
    // Three hooks, two requests. The undefined in third place is the body, which a read doesn't
    // have.
    expect(apiMock.mock.calls).toEqual([
      ['GET', '/sessions', undefined, { day: 0 }],
      ['GET', '/sessions', undefined, { day: 1 }],
    ]);
  });

  it('retries a failed read once, then gives its ApiError', async () => {
    const refused = new ApiError('Action non autorisée.', 403, 'forbidden');
    answer({ 'GET /admin': refused });
    const { result } = renderHook(() => useApi('/admin'), { wrapper });
    // `toBe` holds because an ApiError is passed on unwrapped. The longer timeout leaves room for
    // the pause before the second attempt.
    await waitFor(() => expect(result.current.error).toBe(refused), { timeout: 4000 });
    // The first attempt and one retry.
    expect(apiMock).toHaveBeenCalledTimes(2);
    expect(result.current.isLoading).toBe(false);
  });

  describe('with the device offline', () => {
    beforeEach(() => onlineManager.setOnline(false));
    // The online manager is shared by the whole file; left offline, it would affect the tests that
    // follow.
    afterEach(() => onlineManager.setOnline(true));
    const offline = new ApiError('Connexion au serveur impossible. Vérifiez votre réseau.', 0, 'network');

    it('still sends the read, gives its failure, and reads again on retry', async () => {
      // By default the query library pauses reads while offline; the failure can reach the screen
      // only if the request is really sent.
      answer({ 'GET /me/badge': offline });
      const { result } = renderHook(() => useApi('/me/badge'), { wrapper });
      await waitFor(() => expect(result.current.error).toBe(offline), { timeout: 4000 });
      answer({ 'GET /me/badge': { code: 'B-1' } });
      // `refetch` returns nothing to await, so the result is waited for on the next line.
      act(() => result.current.refetch());
      await waitFor(() => expect(result.current.data).toEqual({ code: 'B-1' }));
      expect(result.current.error).toBeNull();
    });

    it('keeps what was read on screen when a read again fails', async () => {
      answer({ 'GET /sessions': [{ id: 's-1' }] });
      const { result } = renderHook(() => useApi('/sessions'), { wrapper });
      await waitFor(() => expect(result.current.data).toEqual([{ id: 's-1' }]));
      answer({ 'GET /sessions': offline });
      await act(async () => {
        await client.refetchQueries();
      });
      await waitFor(() => expect(result.current.error).toBe(offline), { timeout: 4000 });
      // Data and error are set together here, so a screen that tests the error first would hide a
      // list it still has.
      expect(result.current.data).toEqual([{ id: 's-1' }]);
    });
  });
});

describe('useAction().run', () => {
  it('writes, reloads the reads on show, re-reads the user and shows the success text', async () => {
    // Each read reports the count at that moment, so version 1 can only come from a read sent
    // after the write.
    let posts = 0;
    apiMock.mockImplementation(async (method, path) => {
      if (method === 'GET' && path === '/posts') return { version: posts };
      if (method === 'POST' && path === '/posts') return { id: 'p-1', version: ++posts };
      if (path === '/me') return ME;
      throw new Error(`unexpected ${method} ${path}`);
    });
    const { result } = renderHook(() => ({ list: useApi<{ version: number }>('/posts'), action: useAction() }), { wrapper });
    await waitFor(() => expect(result.current.list.data).toEqual({ version: 0 }));

    let given: unknown;
    await act(async () => {
      given = await result.current.action.run('POST', '/posts', { text: 'Bonjour' }, (r: { id: string }) => `Publié ${r.id}`);
    });
    expect(given).toEqual({ id: 'p-1', version: 1 });
    // the reload was awaited: the list already shows the new version when run gives its result
    expect(result.current.list.data).toEqual({ version: 1 });
    // Exactly three arguments: a write passes no query.
    expect(apiMock).toHaveBeenCalledWith('POST', '/posts', { text: 'Bonjour' });
    expect(show.mock.calls).toEqual([['Publié p-1']]);
    // `run` doesn't wait for the user's re-read, so it may end after the result is given.
    await waitFor(() => expect(setUser).toHaveBeenCalledWith(ME));
    expect(result.current.action.busy).toBe(false);
  });

  // Each row gives either a `success` text or a `fail` error, with the toasts and result expected;
  // a row with `fail` has no success text because it would not be reached.
  const outcomes: [string, SuccessCase][] = [
    ['an empty success text shows no toast and still gives the result', { success: () => '', toasts: [], given: 'result' }],
    ['a plain success text is shown', { success: 'Enregistré', toasts: [['Enregistré']], given: 'result' }],
    [
      'a success function that throws counts as a failure',
      { success: () => { throw new Error('bug'); }, toasts: [['Une erreur est survenue.']], given: null },
    ],
    ['an ApiError shows its own message', { fail: new ApiError('Créneau déjà pris.', 409, 'conflict'), toasts: [['Créneau déjà pris.']], given: null }],
    ['any other failure shows the generic message', { fail: new TypeError('x is undefined'), toasts: [['Une erreur est survenue.']], given: null }],
  ];

  it.each(outcomes)('%s', async (_name, c) => {
    // The write and the re-read share the path /me and are told apart by method, so a failing PUT
    // leaves the GET working.
    answer({ 'PUT /me': c.fail ?? { ok: true }, 'GET /me': ME });
    const { result } = renderHook(() => useAction(), { wrapper });
    let given: unknown;
    await act(async () => {
      given = await result.current.run('PUT', '/me', {}, c.success);
    });
    expect(given).toEqual(c.given === 'result' ? { ok: true } : null);
    expect(show.mock.calls).toEqual(c.toasts);
    expect(result.current.busy).toBe(false);
  });

  it('is busy while the write runs', async () => {
    let release: (value: unknown) => void = () => {};
    // Reads answer at once and only the write hangs, until the test calls `release` with its
    // answer.
    apiMock.mockImplementation((method) => (method === 'GET' ? Promise.resolve(ME) : new Promise((resolve) => (release = resolve))));
    const { result } = renderHook(() => useAction(), { wrapper });
    let done: Promise<unknown> = Promise.resolve();
    // The callback is not async, so the busy state is rendered while the write is still pending.
    act(() => {
      done = result.current.run('DELETE', '/posts/p-1/like');
    });
    expect(result.current.busy).toBe(true);
    await act(async () => {
      release({ liked: false });
      // Awaited inside `act`, so the state change in the `finally` of `run` is applied before the
      // last check.
      await done;
    });
    expect(result.current.busy).toBe(false);
  });

  it('a failing re-read of the user is ignored', async () => {
    answer({ 'POST /questions': { id: 'q-1' }, 'GET /me': new ApiError('Connexion requise.', 401, 'unauthorized') });
    const { result } = renderHook(() => useAction(), { wrapper });
    let given: unknown;
    await act(async () => {
      given = await result.current.run('POST', '/questions', { text: '?' }, 'Question envoyée');
    });
    expect(given).toEqual({ id: 'q-1' });
    // One toast only: the failed re-read adds no error message to the success.
    expect(show.mock.calls).toEqual([['Question envoyée']]);
    expect(setUser).not.toHaveBeenCalled();
  });
});

describe('the re-read of the user after an action', () => {
  afterEach(() => setToken(null));

  it.each([
    ['a sign-out', null],
    ['a sign-in as someone else', 'demo:u-2'],
  ])('is dropped when %s came in between', async (_name, nextToken) => {
    // Set before the action, because the token is noted when the re-read is sent and compared when
    // its answer arrives.
    setToken('demo:u-1');
    let answerMe: (value: unknown) => void = () => {};
    // The GET stays open while the write resolves, so the token can change between the request and
    // its answer.
    apiMock.mockImplementation((method) =>
      method === 'GET' ? new Promise((resolve) => (answerMe = resolve)) : Promise.resolve({ ok: true }),
    );
    const { result } = renderHook(() => useAction(), { wrapper });
    await act(async () => {
      await result.current.run('PUT', '/me', {});
    });
    setToken(nextToken);
    // The async `act` lets the answer's handler run first; otherwise the check could pass merely
    // because nothing had happened yet.
    await act(async () => answerMe(ME));
    expect(setUser).not.toHaveBeenCalled();
  });

  // The counterpart of the test above: with the token unchanged, the same path must store the
  // user.
  it('is stored while the same user is signed in', async () => {
    setToken('demo:u-1');
    answer({ 'PUT /me': { ok: true }, 'GET /me': ME });
    const { result } = renderHook(() => useAction(), { wrapper });
    await act(async () => {
      await result.current.run('PUT', '/me', {});
    });
    await waitFor(() => expect(setUser).toHaveBeenCalledWith(ME));
  });
});

interface SuccessCase {
  success?: string | (() => string);
  fail?: Error;
  toasts: string[][];
  /**
   * "result" stands for the `{ ok: true }` that the mocked write answers.
   */
  given: 'result' | null;
}

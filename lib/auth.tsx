/*
 * Holds who is signed in and shares it with the screens through a React context. On mount the
 * provider loads the configuration, sets up notifications and tries the saved token, then reports
 * itself ready. Signing in and registering differ in their first request and then share one
 * completion step. The token lives both in the api module, which puts it on requests, and in
 * secure storage, which outlasts the session, so sign-in and sign-out must change both.
 */
import './device';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import type { RegisterBody, services } from '../core';
import { api, setToken } from './api';
import { getConfig, loadConfig } from './config';
import { forgetLastAnswers } from './last-answers';
import { pushToken, setupNotifications } from './notifications';
import { secret } from './storage';

type Me = services.Me;
type AuthResult = services.AuthResult;

export const TOKEN_KEY = 'zavo.token';
/** Names the push service that issued the device's token. */
export const PUSH_PLATFORM = 'expo';

export interface AuthState {
  /**
   * False until start-up has finished; until then a null user means "not known yet" rather than
   * signed out.
   */
  ready: boolean;
  user: Me | null;
  setUser(user: Me | null): void;
  signIn(email: string, password: string): Promise<void>;
  register(body: RegisterBody): Promise<void>;
  signOut(): Promise<void>;
}

/**
 * The null default is what lets useAuth detect a missing provider.
 */
const AuthContext = createContext<AuthState | null>(null);

/** Restores a saved sign-in; any failure leaves the user signed out, without the token. */
async function restoreUser(): Promise<Me | null> {
  const saved = await secret.get(TOKEN_KEY).catch(() => null);
  if (!saved) return null;
  // Must come before the request below, since api reads the token from its module when it is
  // called.
  setToken(saved);
  try {
    return await api<Me>('GET', '/me');
  } catch {
    setToken(null);
    await secret.del(TOKEN_KEY).catch(() => {});
    await forgetLastAnswers();
    return null;
  }
}

/**
 * Catches its own failures, so the caller can leave it running without awaiting it.
 */
async function registerPushToken(): Promise<void> {
  try {
    const token = await pushToken();
    if (token) await api('POST', '/me/push-token', { token, platform: PUSH_PLATFORM });
  } catch {
    // a device without push still works
  }
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  const [ready, setReady] = useState(false);
  const [user, setUser] = useState<Me | null>(null);
  // Keeps start-up to a single run even when React runs the effect again on the same mount, as
  // Strict Mode does in development.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      // Comes first because api chooses between the demo host and the remote server from the
      // configuration.
      await loadConfig();
      await setupNotifications().catch(() => {});
      const restored = await restoreUser();
      // Set before ready, so that a restored user is not taken for a signed-out one.
      if (restored) setUser(restored);
      setReady(true);
    })();
  }, []);

  const complete = useCallback(
    async (result: AuthResult) => {
      setToken(result.token);
      await secret.set(TOKEN_KEY, result.token);
      // Empties the cache before the new user is published, so screens do not show the previous
      // account's data.
      queryClient.clear();
      setUser(await api<Me>('GET', '/me'));
      // Not awaited: signing in does not depend on the push service.
      if (getConfig().mode === 'remote') void registerPushToken();
    },
    [queryClient],
  );

  const signIn = useCallback(
    async (email: string, password: string) => complete(await api<AuthResult>('POST', '/auth/login', { email, password })),
    [complete],
  );

  const register = useCallback(
    async (body: RegisterBody) => complete(await api<AuthResult>('POST', '/auth/register', body)),
    [complete],
  );

  const signOut = useCallback(async () => {
    setToken(null);
    // The local sign-out goes on even if the secure storage refuses the deletion.
    await secret.del(TOKEN_KEY).catch(() => {});
    await forgetLastAnswers();
    queryClient.clear();
    setUser(null);
    // Leaves the navigation to a later task, once the user has been set to null and this function
    // has run to its end.
    setTimeout(() => router.replace('/welcome'), 0);
  }, [queryClient]);

  // Keeps the same object until one of its parts changes, sparing consumers needless renders;
  // setUser is left out of the dependencies because React keeps state setters stable.
  const value = useMemo<AuthState>(
    () => ({ ready, user, setUser, signIn, register, signOut }),
    [ready, user, signIn, register, signOut],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  const state = useContext(AuthContext);
  if (!state) throw new Error('AuthProvider manquant');
  return state;
}

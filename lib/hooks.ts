import { useCallback, useEffect, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useIsFocused, useLocalSearchParams, useRoute } from 'expo-router';
import type { services } from '../core';
import { api, ApiError, GENERIC_ERROR, getToken, type HttpMethod, type Query } from './api';
import { useAuth } from './auth';
import { readOrLast } from './last-answers';
import { useToast } from './toast';

export interface ApiQuery<T> {
  data: T | undefined;
  isLoading: boolean;
  error: ApiError | null;
  refetch(): void;
}

export interface ApiOptions {
  /** Reads again every so many milliseconds while the screen is shown. */
  refetchInterval?: number;
  /** Keeps the answer on the device, and shows it when the network fails (what a user needs offline). */
  keepOffline?: boolean;
}

function read<T>(path: string, query: Query | undefined, keepOffline: boolean): Promise<T> {
  const send = () => api<T>('GET', path, undefined, query);
  const token = getToken();
  return keepOffline && token ? readOrLast(send, token, JSON.stringify([path, query ?? {}])) : send();
}

/** Every read failure reaches the screens as an ApiError. */
export function asApiError(err: unknown): ApiError {
  if (err instanceof ApiError) return err;
  return new ApiError(err instanceof Error && err.message ? err.message : GENERIC_ERROR, 0, 'error');
}

/** A cached GET keyed by path and query; a null or empty path sends nothing. */
export function useApi<T = unknown>(path: string | null | undefined, query?: Query, options?: ApiOptions): ApiQuery<T> {
  const focused = useIsFocused();
  const q = useQuery({
    queryKey: [path ?? '', query ?? {}],
    queryFn: () => read<T>(path as string, query, options?.keepOffline ?? false),
    enabled: !!path,
    refetchInterval: options?.refetchInterval && focused ? options.refetchInterval : false,
  });
  const { refetch } = q;
  return {
    data: q.data,
    isLoading: q.isLoading,
    error: q.error ? asApiError(q.error) : null,
    refetch: useCallback(() => void refetch(), [refetch]),
  };
}

export type SuccessMessage<T> = string | null | undefined | ((result: T) => string | null | undefined);

export interface ActionRunner {
  /** Gives the result, or null after a failure whose message has been shown. */
  run<T = unknown>(method: HttpMethod, path: string, body?: unknown, success?: SuccessMessage<T>): Promise<T | null>;
  busy: boolean;
}

type Me = services.Me;

/**
 * Re-reads the signed-in user without waiting; failures are ignored. An answer that arrives
 * after a sign-out (or a sign-in as someone else) is dropped, so it cannot bring the old user back.
 */
export function refreshUser(setUser: (user: Me) => void): void {
  const token = getToken();
  api<Me>('GET', '/me').then(
    (user) => {
      if (getToken() === token) setUser(user);
    },
    () => {},
  );
}

/** Writes, then reloads every cached read and the signed-in user, and says how it went. */
export function useAction(): ActionRunner {
  const queryClient = useQueryClient();
  const show = useToast();
  const { setUser } = useAuth();
  const [busy, setBusy] = useState(false);

  const run = useCallback(
    async <T,>(method: HttpMethod, path: string, body?: unknown, success?: SuccessMessage<T>): Promise<T | null> => {
      setBusy(true);
      try {
        const result = await api<T>(method, path, body);
        await queryClient.invalidateQueries();
        refreshUser(setUser);
        const message = typeof success === 'function' ? success(result) : success;
        if (message) show(message);
        return result;
      } catch (err) {
        show(err instanceof ApiError && err.message ? err.message : GENERIC_ERROR);
        return null;
      } finally {
        setBusy(false);
      }
    },
    [queryClient, show, setUser],
  );

  return { run, busy };
}

/**
 * Calls `apply` with the screen's parameters each time a navigation hands them over, the same
 * values again included, and never on a mere re-render: a tab screen stays alive between visits
 * and must take up "/rendez-vous?tab=pending" even when it was last left on another sub-tab.
 */
export type ScreenParams = Readonly<Record<string, string | string[] | undefined>>;

export function useParamsEffect(apply: (params: ScreenParams) => void): void {
  const route = useRoute();
  const params: ScreenParams = useLocalSearchParams();
  const latest = useRef({ apply, params });
  latest.current = { apply, params };
  useEffect(() => {
    latest.current.apply(latest.current.params);
  }, [route.params]);
}

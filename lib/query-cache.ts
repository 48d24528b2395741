import { QueryClient } from '@tanstack/react-query';

/** Data stays fresh this long before a screen that shows it reads it again. */
export const FRESH_MS = 15000;

export function createQueryClient(): QueryClient {
  // 'always': the cache never holds a read back for the device's online state. The demo world
  // answers from inside the app, and a server read made offline fails with its own network message
  // instead of waiting, silent, for a connection.
  return new QueryClient({
    defaultOptions: {
      queries: { staleTime: FRESH_MS, retry: 1, networkMode: 'always' },
      mutations: { networkMode: 'always' },
    },
  });
}

/** The one cache of the application, for the life of the process. */
export const queryClient = createQueryClient();

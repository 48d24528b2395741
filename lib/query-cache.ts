import { QueryClient } from '@tanstack/react-query';

/** Data stays fresh this long before a screen that shows it reads it again. */
export const FRESH_MS = 15000;

export function createQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { staleTime: FRESH_MS, retry: 1 } } });
}

/** The one cache of the application, for the life of the process. */
export const queryClient = createQueryClient();

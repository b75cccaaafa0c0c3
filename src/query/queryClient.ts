import { QueryClient } from '@tanstack/react-query';

/**
 * How long loaded data counts as current: within it a screen that asks again reads the cache and
 * sends nothing; past it the cache is still shown while a refresh starts at once. A minute covers
 * a visit (list, a few vehicles, back) without a client ever looking at older data unawares.
 */
const FRESH_MS = 60_000;

/** How long data is kept for a returning or offline client (in memory and in storage). */
export const KEEP_MS = 7 * 24 * 60 * 60 * 1000;

/** The app's one cache of server state. */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      staleTime: FRESH_MS,
      gcTime: KEEP_MS,
      // The HTTP client already renews the session and re-sends once; a failure is shown at once.
      retry: false,
      // Always ask: offline the request fails quickly and the screen says so over what it keeps.
      networkMode: 'always',
      refetchOnWindowFocus: true,
      // Back online, what is shown may have changed meanwhile, however fresh it looked.
      refetchOnReconnect: 'always',
    },
  },
});

// Whose data the query cache holds. The sign-in names the account (a digest of its e-mail), a
// restart takes it from the stored cache; whenever the session ends (a sign-out, a refused
// refresh, another tab signing out) or another account signs in, the previous account's data
// goes, from memory and from storage, and with it the service worker's copies of the pages
// (their addresses may name the account's vehicles).
import { useSyncExternalStore } from 'react';

import { getAccessToken, isAuthSessionHydrated, subscribeAuthSession } from '@/auth/sessionStore';
import { config } from '@/config';

import { clearPageCache } from './pageCache';
import { removeStoredCache } from './persistCache';
import { queryClient } from './queryClient';
import { accountOfKey } from './queryKeys';

// Demo mode has no session and one fixed client.
const DEMO_ACCOUNT = 'demo';
// A session restored without a stored cache (a first start of this build): its account is
// unknown but it is the only one the cache can hold, since every session's end clears it.
export const UNNAMED_ACCOUNT = 'session';

let account: string | undefined;
const listeners = new Set<() => void>();
let watching = false;

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function dropCache(): void {
  void queryClient.cancelQueries();
  queryClient.clear();
  void removeStoredCache();
  void clearPageCache();
}

/** Starts following the session, so its end clears the cache whoever asked for data first. */
export function watchSession(): void {
  if (watching) return;
  watching = true;
  subscribeAuthSession((snapshot) => {
    if (!snapshot.isHydrated || snapshot.accessToken !== undefined) return;
    const hadData = account !== undefined || queryClient.getQueryCache().getAll().length > 0;
    account = undefined;
    if (hadData) dropCache();
    notify();
  });
}

/** The account whose data the screens read and write now; undefined while signed out. */
export function getCacheAccount(): string | undefined {
  if (config.useMocks) return DEMO_ACCOUNT;
  watchSession();
  if (account === undefined && isAuthSessionHydrated() && getAccessToken() !== undefined) return UNNAMED_ACCOUNT;
  return account;
}

/** A sign-in (or a restored cache) names the account; data of any other account goes. */
export function openCacheAccount(next: string): void {
  watchSession();
  const foreign = queryClient
    .getQueryCache()
    .getAll()
    .some((query) => accountOfKey(query.queryKey) !== next);
  if (foreign) dropCache();
  account = next;
  notify();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  // The session decides too (signed out, restored), so follow it as well.
  const unsubscribe = subscribeAuthSession(() => listener());
  return () => {
    listeners.delete(listener);
    unsubscribe();
  };
}

export function useCacheAccount(): string | undefined {
  return useSyncExternalStore(subscribe, getCacheAccount, getCacheAccount);
}

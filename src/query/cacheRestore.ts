// The one read of the stored cache at start. The signed-in screens wait for it, so a returning
// client's first frame already shows the last list.
import { useSyncExternalStore } from 'react';

import { getAccessToken, hydrateAuthSession } from '@/auth/sessionStore';
import { config } from '@/config';

import { openCacheAccount } from './cacheAccount';
import { restoreCache } from './persistCache';
import { queryClient } from './queryClient';

let restored = false;
let pending: Promise<void> | undefined;
const listeners = new Set<() => void>();

async function restore(): Promise<void> {
  try {
    // Whose data it is depends on the session: without one the stored cache is removed.
    await hydrateAuthSession();
    const account = await restoreCache(queryClient, () => config.useMocks || getAccessToken() !== undefined);
    if (account !== undefined && (config.useMocks || getAccessToken() !== undefined)) openCacheAccount(account);
  } finally {
    restored = true;
    for (const listener of [...listeners]) listener();
  }
}

/** Starts the restore once; later calls get the same promise. */
export function restoreStoredCache(): Promise<void> {
  pending ??= restore();
  return pending;
}

function isCacheRestored(): boolean {
  return restored;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the stored cache has been read (or found unreadable); starts the read. */
export function useCacheRestored(): boolean {
  void restoreStoredCache();
  // A pre-rendered page was drawn before any restore; its first frame in the browser matches that.
  return useSyncExternalStore(subscribe, isCacheRestored, () => false);
}

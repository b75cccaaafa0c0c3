// The one read of the stored cache at start. The signed-in screens wait for it, so a returning
// client's first frame already shows the last list.
import { namedAccount, restoreAccount } from '@/auth/account';
import { hydrateAuthSession } from '@/auth/sessionStore';
import { useStartStore } from '@/utils/useStartStore';

import { followAccount } from './followAccount';
import { readStoredCache, restoreCache } from './persistCache';
import { queryClient } from './queryClient';

let restored = false;
let pending: Promise<void> | undefined;
const listeners = new Set<() => void>();

async function restore(): Promise<void> {
  try {
    followAccount();
    // Whose data it is depends on the session: without one the stored cache is removed.
    await hydrateAuthSession();
    const entry = await readStoredCache();
    // The account written into an entry of the previous release names its session once.
    await restoreAccount(entry?.account);
    restoreCache(queryClient, entry, namedAccount());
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

const notRestored = () => false;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the stored cache has been read (or found unreadable); starts the read. */
export function useCacheRestored(): boolean {
  void restoreStoredCache();
  // A pre-rendered page was drawn before any restore; its first frame in the browser matches that.
  return useStartStore(subscribe, isCacheRestored, notRestored);
}

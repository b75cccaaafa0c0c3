import { useEffect } from 'react';

import { useStartStore } from '@/utils/useStartStore';

import { getAccessToken, hydrateAuthSession, isAuthSessionHydrated, subscribeAuthSession } from './sessionStore';

export type SessionWatch = {
  hasToken: boolean;
  isHydrated: boolean;
};

function readWatch(): SessionWatch {
  const hasToken = getAccessToken() !== undefined;
  const isHydrated = isAuthSessionHydrated();
  if (lastWatch.hasToken !== hasToken || lastWatch.isHydrated !== isHydrated) lastWatch = { hasToken, isHydrated };
  return lastWatch;
}

// What the pre-rendered pages were drawn with: a page's first frame in the browser must match it,
// whatever the store has read by then (the real state follows right after, in a transition).
const PRERENDERED_WATCH: SessionWatch = { hasToken: false, isHydrated: false };
const prerenderedWatch = () => PRERENDERED_WATCH;

// The same object while nothing a gate reads has changed, as useSyncExternalStore requires.
let lastWatch: SessionWatch = PRERENDERED_WATCH;

function subscribe(onChange: () => void): () => void {
  return subscribeAuthSession(onChange);
}

/** Follows the session store for the screen that holds it and starts the one-time restore. */
export function useAuthToken(): SessionWatch {
  useEffect(() => {
    void hydrateAuthSession();
  }, []);
  return useStartStore(subscribe, readWatch, prerenderedWatch);
}

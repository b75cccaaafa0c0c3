import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';

type Subscribe = (onChange: () => void) => () => void;

// A pre-rendered page's scripts hydrate what the server drew; a page without one renders afresh.
const hydrating = () => (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ === true;

let pageHydrated = false;

/** Called once the pre-rendered page has been hydrated: screens mounted from then on read the store at once. */
export function markPageHydrated(): void {
  pageHydrated = true;
}

/**
 * A store read on the web without a synchronous render of everything below it while the page
 * starts. The first frame of a pre-rendered page shows what the server drew (`serverValue`), and
 * the store's first change from it (the session read from storage, the cache restored) comes in
 * a transition, which React renders in slices between frames instead of one long task. From then
 * on it follows the store as useSyncExternalStore does, so stores changed together (a sign-in's
 * session and its progress) are never drawn half-changed. A component mounted after the page was
 * hydrated starts from the store's value.
 */
export function useStartStore<T>(subscribe: Subscribe, read: () => T, serverValue: () => T): T {
  const [started, setStarted] = useState(() => pageHydrated || !hydrating());
  useEffect(() => {
    if (started) return;
    const drawn = serverValue();
    const follow = () => {
      if (!Object.is(read(), drawn)) startTransition(() => setStarted(true));
    };
    const stop = subscribe(follow);
    follow();
    return stop;
  }, [started, subscribe, read, serverValue]);
  return useSyncExternalStore(subscribe, started ? read : serverValue, serverValue);
}

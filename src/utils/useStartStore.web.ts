import { startTransition, useEffect, useState } from 'react';

type Subscribe = (onChange: () => void) => () => void;

// A pre-rendered page's scripts hydrate what the server drew; a page without one renders afresh.
const hydrating = () => (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ === true;

let pageHydrated = false;

/** Called once the pre-rendered page has been hydrated: screens mounted from then on read the store at once. */
export function markPageHydrated(): void {
  pageHydrated = true;
}

/**
 * A store read on the web without a synchronous render of everything below it. The first frame
 * of a pre-rendered page shows what the server drew (`serverValue`); the store's own value and
 * every later change follow in a transition, which React renders in slices between frames
 * instead of one long task. A component mounted after the page was hydrated starts from the
 * store's value.
 */
export function useStartStore<T>(subscribe: Subscribe, read: () => T, serverValue: () => T): T {
  const [value, setValue] = useState(() => (pageHydrated || !hydrating() ? read() : serverValue()));
  useEffect(() => {
    const follow = () => {
      const next = read();
      startTransition(() => setValue(() => next));
    };
    const stop = subscribe(follow);
    follow();
    return stop;
  }, [subscribe, read]);
  return value;
}

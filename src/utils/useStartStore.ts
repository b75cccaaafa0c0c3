import { useSyncExternalStore } from 'react';

type Subscribe = (onChange: () => void) => () => void;

/** The phones have no pre-rendered page to hydrate. */
export function markPageHydrated(): void {}

/** A store read as it changes: the phones draw no page before their scripts run (see the web's twin). */
export function useStartStore<T>(subscribe: Subscribe, read: () => T, serverValue: () => T): T {
  return useSyncExternalStore(subscribe, read, serverValue);
}

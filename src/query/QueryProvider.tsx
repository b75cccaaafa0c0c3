/*
 * Hands the shared query client to the tree and, once mounted, starts account following, the
 * restore, the signal watch and the persisting.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, useEffect } from 'react';

import { namedAccount } from '@/auth/account';

import { watchAppSignals } from './appSignals';
import { restoreStoredCache } from './cacheRestore';
import { followAccount } from './followAccount';
import { persistCache } from './persistCache';
import { queryClient } from './queryClient';

/** The app's query cache, restored from storage at start and written back after each change. */
export function QueryProvider({ children }: { children: ReactNode }) {
  useEffect(() => {
    followAccount();
    void restoreStoredCache();
    const stopSignals = watchAppSignals();
    const stopPersisting = persistCache(queryClient, namedAccount);
    // Only the persisting and the signal watch are undone here; account following and the restore
    // have no clean-up.
    return () => {
      stopPersisting();
      stopSignals();
    };
  }, []);
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

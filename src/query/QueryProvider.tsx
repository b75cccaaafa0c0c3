import { QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, useEffect } from 'react';

import { watchAppSignals } from './appSignals';
import { getCacheAccount, watchSession } from './cacheAccount';
import { restoreStoredCache } from './cacheRestore';
import { persistCache } from './persistCache';
import { queryClient } from './queryClient';

/** The app's query cache, restored from storage at start and written back after each change. */
export function QueryProvider({ children }: { children: ReactNode }) {
  useEffect(() => {
    watchSession();
    void restoreStoredCache();
    const stopSignals = watchAppSignals();
    const stopPersisting = persistCache(queryClient, getCacheAccount);
    return () => {
      stopPersisting();
      stopSignals();
    };
  }, []);
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

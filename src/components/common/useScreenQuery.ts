import { useCallback } from 'react';

import { messageOf } from '@/api/errors';
import { usePullToRefresh } from '@/components/common/usePullToRefresh';
import { isNetworkFailure } from '@/query/networkFailure';
import { useAutoRetry } from '@/query/useAutoRetry';
import { useOnline } from '@/query/useOnline';

/** What a screen needs of its query (or of several read together). */
export type QuerySource<T> = {
  data: T | undefined;
  error: unknown;
  isFetching: boolean;
  /** When the data shown was loaded (ms since the epoch; 0 when never). */
  dataUpdatedAt: number;
  /** `cancelRefetch: false` joins a load under way instead of starting it again. */
  refetch: (options?: { cancelRefetch?: boolean }) => Promise<unknown>;
};

export type ScreenQuery<T> = {
  data: T | undefined;
  /** Nothing to show yet: the first load (or a retry after a failed one) is under way. */
  loading: boolean;
  /** The data shown is being refreshed (the pull, "Actualizar", or a refresh that started by itself). */
  refreshing: boolean;
  /** Why the last load failed; the data, when there is some, is still the last that loaded. */
  errorMessage?: string;
  /** Offline, or the last load got no answer: the data shown is from `updatedAt`. */
  offline: boolean;
  updatedAt: number;
  /** Loads again ("Reintentar"); never fails (failures become the message). */
  reload: () => Promise<void>;
  /** The pull to refresh; a second one while it runs is ignored. */
  refresh: () => Promise<void>;
};

/**
 * The one way a screen reads its records from the query cache, worded for its views. After a
 * network failure it tries again by itself while `autoRetry` holds (while it is shown).
 */
export function useScreenQuery<T>(
  source: QuerySource<T>,
  fallbackMessage: string,
  { autoRetry = true }: { autoRetry?: boolean } = {},
): ScreenQuery<T> {
  const { data, error, isFetching, dataUpdatedAt, refetch } = source;
  const online = useOnline();
  const networkDown = isNetworkFailure(error);
  const retryQuietly = useCallback(() => refetch({ cancelRefetch: false }), [refetch]);
  const restartRetries = useAutoRetry(networkDown && autoRetry, isFetching, retryQuietly);
  const reload = useCallback(() => {
    restartRetries();
    return refetch().then(() => undefined);
  }, [refetch, restartRetries]);
  const pull = usePullToRefresh(reload);
  const hasData = data !== undefined;
  return {
    data,
    loading: !hasData && (error == null || isFetching),
    refreshing: pull.refreshing || (hasData && isFetching),
    errorMessage: error == null ? undefined : messageOf(error, fallbackMessage),
    offline: !online || networkDown,
    updatedAt: dataUpdatedAt,
    reload,
    refresh: pull.onRefresh,
  };
}

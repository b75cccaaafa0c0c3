import { useCallback, useEffect, useRef, useState } from 'react';

import { messageOf } from '@/api/errors';
import { usePullToRefresh } from '@/components/common/usePullToRefresh';
import { useShownRef } from '@/components/common/useShownRef';

export type ScreenLoadOptions<T> = {
  /** What the screen holds before its first answer and after a failure. */
  empty: T;
  /** The message for a failure that is not an `Error`. */
  fallbackMessage: string;
  /** What the records are of (a route's id): another key starts over from the loading state. */
  key?: string;
  /** Waits for the first `reload` or `ensure` instead of loading as soon as it is shown (a sheet). */
  manual?: boolean;
};

export type ScreenLoad<T> = {
  data: T;
  loading: boolean;
  /** A refresh of the screen (the pull gesture) is under way. */
  refreshing: boolean;
  errorMessage?: string;
  /** Loads again from the loading state; never fails (failures become the message). */
  reload: () => Promise<void>;
  /** The pull to refresh: a reload shown as a refresh; a second one while it runs is ignored. */
  refresh: () => Promise<void>;
  /** Loads unless a load runs already or `isLoaded` accepts the records loaded last. */
  ensure: (isLoaded: (data: T) => boolean) => Promise<void>;
};

/**
 * The one way a screen or sheet loads its own records (nothing is shared between screens).
 * `load` receives the key and must be stable. Only the latest load writes: an earlier answer
 * that arrives late, or any answer once the screen has gone away, is dropped. A reload keeps
 * the records until its answer; a failure leaves `empty` and a message (the error's own, or
 * `fallbackMessage`).
 */
export function useScreenLoad<T>(load: (key: string) => Promise<T>, options: ScreenLoadOptions<T>): ScreenLoad<T> {
  const { empty, fallbackMessage, key = '', manual = false } = options;
  const [data, setData] = useState<T>(empty);
  const [loading, setLoading] = useState(!manual);
  const [errorMessage, setErrorMessage] = useState<string>();
  const [shownKey, setShownKey] = useState(key);
  const shown = useShownRef();
  const latestRun = useRef(0);
  // Read synchronously: two calls within one render must not both load.
  const pending = useRef(false);
  const loaded = useRef<T>(empty);

  // Records of another key: back to the loading state before its load answers.
  if (shownKey !== key) {
    setShownKey(key);
    setLoading(true);
    setErrorMessage(undefined);
    setData(empty);
  }

  // Every write happens in a promise callback, never synchronously inside the effect.
  const run = useCallback(
    (forKey: string): Promise<void> => {
      latestRun.current += 1;
      const runNumber = latestRun.current;
      const isCurrent = () => shown.current && runNumber === latestRun.current;
      pending.current = true;
      let answer: Promise<T>;
      try {
        answer = load(forKey);
      } catch (error) {
        answer = Promise.reject(error);
      }
      return answer
        .then(
          (records) => {
            if (!isCurrent()) return;
            loaded.current = records;
            setData(records);
          },
          (error: unknown) => {
            if (!isCurrent()) return;
            loaded.current = empty;
            setData(empty);
            setErrorMessage(messageOf(error, fallbackMessage));
          },
        )
        .finally(() => {
          if (runNumber !== latestRun.current) return;
          pending.current = false;
          if (shown.current) setLoading(false);
        });
    },
    [load, shown, empty, fallbackMessage],
  );

  // The first load starts with loading set and no message, as the state starts; a new key resets above.
  useEffect(() => {
    if (!manual) void run(key);
  }, [run, key, manual]);

  const reload = useCallback(() => {
    setLoading(true);
    setErrorMessage(undefined);
    return run(key);
  }, [run, key]);

  const ensure = useCallback(
    (isLoaded: (records: T) => boolean) => (pending.current || isLoaded(loaded.current) ? Promise.resolve() : reload()),
    [reload],
  );

  const { refreshing, onRefresh: refresh } = usePullToRefresh(reload);

  return { data, loading, refreshing, errorMessage, reload, refresh, ensure };
}

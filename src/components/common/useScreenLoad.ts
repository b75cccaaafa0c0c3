import { useCallback, useEffect, useState } from 'react';

import { messageOf } from '@/api/errors';
import { useShownRef } from '@/components/common/useShownRef';

export type ScreenLoad<T> = {
  data: T;
  loading: boolean;
  errorMessage?: string;
  /** Loads again from the loading state; never fails (failures become the message). */
  reload: () => Promise<void>;
};

/**
 * A screen's own records: loaded once when it is shown and again on every `reload`. A failure
 * leaves `empty` and a message (the error's, or `fallbackMessage` for a failure of another
 * kind); nothing is written once the screen has gone away. `load` must be stable.
 */
export function useScreenLoad<T>(load: () => Promise<T>, empty: T, fallbackMessage: string): ScreenLoad<T> {
  const [data, setData] = useState<T>(empty);
  const [loading, setLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string>();
  const shown = useShownRef();

  // Every write happens in a promise callback, never synchronously inside the effect.
  const settle = useCallback(
    (pending: Promise<T>) =>
      pending
        .then(
          (loaded) => {
            if (shown.current) setData(loaded);
          },
          (error: unknown) => {
            if (!shown.current) return;
            setData(empty);
            setErrorMessage(messageOf(error, fallbackMessage));
          },
        )
        .finally(() => {
          if (shown.current) setLoading(false);
        }),
    [shown, empty, fallbackMessage],
  );

  // The first load starts with loading set and no message, as the state starts.
  useEffect(() => {
    void settle(load());
  }, [settle, load]);

  const reload = useCallback(() => {
    setLoading(true);
    setErrorMessage(undefined);
    return settle(load());
  }, [settle, load]);

  return { data, loading, errorMessage, reload };
}

import { useCallback, useRef, useState } from 'react';

/** Pull-to-refresh state around a screen's loader; a pull while one runs is ignored. */
export function usePullToRefresh(loader: () => Promise<void>) {
  const [refreshing, setRefreshing] = useState(false);
  // The flag as drawn lags a render behind; two pulls in the same tick both see it false.
  const running = useRef(false);

  const onRefresh = useCallback(async () => {
    if (refreshing || running.current) return;
    running.current = true;
    setRefreshing(true);
    try {
      await loader();
    } finally {
      running.current = false;
      setRefreshing(false);
    }
  }, [refreshing, loader]);

  return { refreshing, onRefresh };
}

import { useDeferredValue, useMemo } from 'react';

import type { ScreenQuery } from '@/components/common/useScreenQuery';

/**
 * The query as a screen draws it: when its records or their state change (the data arriving, a
 * failure, a reload), the screen keeps drawing the previous state until the new one is drawn in
 * a render the browser can interrupt, instead of one long task. The records and the states said
 * about them change together, so the spinner never gives way to an empty list while the cards
 * are still coming. The refresh flag and the handlers stay current: a pull is answered at once.
 */
export function useDeferredScreenQuery<T>(query: ScreenQuery<T>): ScreenQuery<T> {
  const { data, loading, errorMessage, offline, updatedAt } = query;
  const current = useMemo(
    () => ({ data, loading, errorMessage, offline, updatedAt }),
    [data, loading, errorMessage, offline, updatedAt],
  );
  const shown = useDeferredValue(current);
  return shown === current ? query : { ...query, ...shown };
}

// A screen that shows a network failure tries again by itself: the browser's online flag and
// NetInfo can be wrong (a captive Wi-Fi, a dead mobile link, a missed event), so waiting for
// them alone can leave a client looking at "Sin conexion" for good.
import { focusManager, onlineManager } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { config } from '@/config';

// Multiples of the first delay: 2, 4, 8, 16, 30, then 60 s for ever with the shipped setting.
const STEPS = [1, 2, 4, 8, 15, 30];

/** The wait before automatic retry number `attempt` (0-based), jittered by ±20 % so clients spread out. */
function autoRetryDelay(attempt: number, firstMs = config.retryFirstDelayMs, random = Math.random): number {
  const step = STEPS[Math.min(Math.max(0, Math.floor(attempt)), STEPS.length - 1)];
  return Math.round(firstMs * step * (0.8 + 0.4 * random()));
}

/**
 * While `failing` (the last load got no answer) and nothing is loading, calls `retry` after a
 * growing delay, only while the app is in front. Returns `restart`, for a retry the client asked
 * for: the delays start again from the first. Back in front or back online, it retries at once.
 */
export function useAutoRetry(failing: boolean, busy: boolean, retry: () => Promise<unknown>): () => void {
  const attempt = useRef(0);
  // The latest of both for the listeners and the timer, which outlive a render.
  const retryRef = useRef(retry);
  const failingRef = useRef(failing);
  useEffect(() => {
    retryRef.current = retry;
    failingRef.current = failing;
  });
  // Bumped to schedule again: a restart, or a retry that ended without changing what is shown.
  const [round, setRound] = useState(0);
  const [inFront, setInFront] = useState(() => focusManager.isFocused());

  const restart = useCallback(() => {
    attempt.current = 0;
    setRound((n) => n + 1);
  }, []);

  useEffect(() => {
    if (!failing) attempt.current = 0;
  }, [failing]);

  useEffect(() => {
    const retryNow = () => {
      restart();
      if (failingRef.current) void retryRef.current().catch(() => undefined);
    };
    const offFocus = focusManager.subscribe((focused) => {
      setInFront(focused);
      if (focused) retryNow();
    });
    const offOnline = onlineManager.subscribe((online) => {
      if (online) retryNow();
    });
    return () => {
      offFocus();
      offOnline();
    };
  }, [restart]);

  useEffect(() => {
    if (!failing || busy || !inFront) return undefined;
    const timer = setTimeout(() => {
      attempt.current += 1;
      void retryRef
        .current()
        .catch(() => undefined)
        .finally(() => setRound((n) => n + 1));
    }, autoRetryDelay(attempt.current));
    return () => clearTimeout(timer);
  }, [failing, busy, inFront, round]);

  return restart;
}

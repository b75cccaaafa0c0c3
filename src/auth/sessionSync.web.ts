// Every tab of the browser runs its own copy of the app over one stored session (localStorage).
// A tab hears of another tab's change through the `storage` event, and refreshes hold a lock
// that all tabs share (Web Locks), so one single-use refresh token is spent once.
import { SESSION_KEY } from './sessionKeys';

const LOCK_NAME = 'torvane-session-refresh';

function storedText(): string | null {
  try {
    return window.localStorage.getItem(SESSION_KEY);
  } catch {
    return null;
  }
}

/** Calls `onChange` with the stored session text whenever another tab changes it. */
export function watchStoredSession(onChange: (text: string | null) => void): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('storage', (event) => {
    // A null key is a clear() of the whole storage.
    if (event.key !== SESSION_KEY && event.key !== null) return;
    onChange(event.key === null ? storedText() : event.newValue);
  });
  // A page restored from the back-forward cache missed the events of its time away.
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) onChange(storedText());
  });
}

/**
 * Runs `task` while holding the refresh lock of all tabs; where the browser has no Web Locks,
 * as it is (the tab's own single-flight refresh still holds).
 */
export function withSessionLock<T>(task: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks?.request === undefined) return task();
  return locks.request(LOCK_NAME, () => task()) as Promise<T>;
}

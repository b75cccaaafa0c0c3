// The one session refresh, across the app's own requests and, on the web, across tabs. Inside
// the lock the stored session is read again: a token another tab renewed meanwhile is used
// instead of spending the refresh token a second time.
import { clearAuthSession, getAccessToken, getRefreshToken, sessionPersisted, syncStoredSession } from './sessionStore';
import { withSessionLock } from './sessionSync';

// How long a refresh waits for its tokens to be stored before it lets the next tab read them:
// a storage that never answers must not hold every request up.
const STORE_WAIT_MS = 2000;

function storedOrLater(): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const later = new Promise((resolve) => {
    timer = setTimeout(resolve, STORE_WAIT_MS);
  });
  return Promise.race([sessionPersisted(), later]).finally(() => clearTimeout(timer));
}

/**
 * Runs `refresh` (which stores and gives the new access token) under the session lock, unless
 * the stored session already holds another access token than `refusedToken`, the one refused. A refresh that
 * `isRefusal` calls refused ends the session only while it still holds the refresh token that
 * was refused; a session renewed or replaced meanwhile is kept (and its token used when there
 * is one).
 */
export function refreshUnderLock(
  refresh: () => Promise<string>,
  isRefusal: (error: unknown) => boolean,
  refusedToken: string | undefined = getAccessToken(),
): Promise<string> {
  return withSessionLock(async () => {
    await syncStoredSession();
    const current = getAccessToken();
    if (current !== undefined && current !== refusedToken) return current;

    const spentRefreshToken = getRefreshToken();
    try {
      const accessToken = await refresh();
      // The next tab to take the lock reads storage: the new tokens must be there first.
      await storedOrLater();
      return accessToken;
    } catch (error) {
      if (!isRefusal(error)) throw error;
      await syncStoredSession();
      if (getRefreshToken() === spentRefreshToken) {
        clearAuthSession();
        await storedOrLater();
        throw error;
      }
      const renewed = getAccessToken();
      if (renewed === undefined) throw error;
      return renewed;
    }
  });
}

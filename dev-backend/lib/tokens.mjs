// Opaque bearer tokens held in memory. Only SHA-256 digests are kept as
// keys, so a dump of the maps gives away no usable token. Every token belongs
// to a session: the sign-in that started it and the refreshes that followed.
import { createHash, randomBytes } from 'node:crypto';

// Longer than any token we issue; anything longer is not worth hashing.
const MAX_TOKEN_LENGTH = 256;

function digest(token) {
  return createHash('sha256').update(token).digest('hex');
}

function newToken() {
  return randomBytes(32).toString('base64url');
}

export function createTokenStore({ accessTtlSeconds: initialAccessTtl, refreshTtlSeconds, now }) {
  let accessTtlSeconds = initialAccessTtl;
  const access = new Map();
  const refresh = new Map();
  // Refresh tokens already exchanged, kept until they would have expired: a
  // sign-out that sends one (its refresh crossed the sign-out on the way) still
  // finds the session the exchange continued.
  const spent = new Map();
  let issuedSinceSweep = 0;
  let sessionCount = 0;

  // Expired entries are dropped now and then rather than on a timer, so
  // nothing keeps the process alive.
  function sweep() {
    const at = now();
    for (const map of [access, refresh, spent]) {
      for (const [key, entry] of map) if (entry.expiresAt <= at) map.delete(key);
    }
  }

  /** A new pair, in `sessionId`'s session or else in a new one (a sign-in). */
  function issue(userId, sessionId = ++sessionCount) {
    issuedSinceSweep += 1;
    if (issuedSinceSweep >= 500) {
      issuedSinceSweep = 0;
      sweep();
    }
    const at = now();
    const accessToken = newToken();
    const refreshToken = newToken();
    access.set(digest(accessToken), { userId, sessionId, expiresAt: at + accessTtlSeconds * 1000 });
    refresh.set(digest(refreshToken), { userId, sessionId, expiresAt: at + refreshTtlSeconds * 1000 });
    return { accessToken, refreshToken, tokenType: 'Bearer', expiresIn: accessTtlSeconds };
  }

  function usable(token) {
    return typeof token === 'string' && token.length > 0 && token.length <= MAX_TOKEN_LENGTH;
  }

  /** { userId, sessionId } for a live access token, else { error: 'unknown' | 'expired' }. */
  function checkAccess(token) {
    if (!usable(token)) return { error: 'unknown' };
    const key = digest(token);
    const entry = access.get(key);
    if (!entry) return { error: 'unknown' };
    if (entry.expiresAt <= now()) {
      access.delete(key);
      return { error: 'expired' };
    }
    return { userId: entry.userId, sessionId: entry.sessionId };
  }

  /**
   * Spends a refresh token: { userId, sessionId } when it was live (it is then
   * gone for good), else null.
   */
  function consumeRefresh(token) {
    if (!usable(token)) return null;
    const key = digest(token);
    const entry = refresh.get(key);
    if (!entry) return null;
    refresh.delete(key);
    if (entry.expiresAt <= now()) return null;
    spent.set(key, { sessionId: entry.sessionId, expiresAt: entry.expiresAt });
    return { userId: entry.userId, sessionId: entry.sessionId };
  }

  /**
   * Ends the sessions that a refresh token (live or already exchanged) and an
   * access token belong to: every token of theirs stops working. Unknown,
   * expired or missing tokens end nothing. Gives the ids of the sessions ended.
   */
  function endSession({ refreshToken, accessToken }) {
    const ended = new Set();
    if (usable(refreshToken)) {
      const key = digest(refreshToken);
      const entry = refresh.get(key) ?? spent.get(key);
      if (entry) ended.add(entry.sessionId);
    }
    if (usable(accessToken)) {
      const entry = access.get(digest(accessToken));
      if (entry) ended.add(entry.sessionId);
    }
    for (const map of [access, refresh, spent]) {
      for (const [key, entry] of map) if (ended.has(entry.sessionId)) map.delete(key);
    }
    return [...ended];
  }

  /** Lifetime of access tokens issued from now on (browser tests shorten it). */
  function setAccessTtlSeconds(seconds) {
    accessTtlSeconds = seconds;
  }

  return { issue, checkAccess, consumeRefresh, endSession, setAccessTtlSeconds };
}

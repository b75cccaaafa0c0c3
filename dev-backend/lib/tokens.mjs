// Opaque bearer tokens held in memory. Only SHA-256 digests are kept as
// keys, so a dump of the maps gives away no usable token.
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
  let issuedSinceSweep = 0;

  // Expired entries are dropped now and then rather than on a timer, so
  // nothing keeps the process alive.
  function sweep() {
    const at = now();
    for (const map of [access, refresh]) {
      for (const [key, entry] of map) if (entry.expiresAt <= at) map.delete(key);
    }
  }

  function issue(userId) {
    issuedSinceSweep += 1;
    if (issuedSinceSweep >= 500) {
      issuedSinceSweep = 0;
      sweep();
    }
    const at = now();
    const accessToken = newToken();
    const refreshToken = newToken();
    access.set(digest(accessToken), { userId, expiresAt: at + accessTtlSeconds * 1000 });
    refresh.set(digest(refreshToken), { userId, expiresAt: at + refreshTtlSeconds * 1000 });
    return { accessToken, refreshToken, tokenType: 'Bearer', expiresIn: accessTtlSeconds };
  }

  /** { userId } for a live access token, else { error: 'unknown' | 'expired' }. */
  function checkAccess(token) {
    if (typeof token !== 'string' || token.length === 0 || token.length > MAX_TOKEN_LENGTH) return { error: 'unknown' };
    const key = digest(token);
    const entry = access.get(key);
    if (!entry) return { error: 'unknown' };
    if (entry.expiresAt <= now()) {
      access.delete(key);
      return { error: 'expired' };
    }
    return { userId: entry.userId };
  }

  /**
   * Spends a refresh token: the owner's id when it was live (it is then gone
   * for good), else null.
   */
  function consumeRefresh(token) {
    if (typeof token !== 'string' || token.length === 0 || token.length > MAX_TOKEN_LENGTH) return null;
    const key = digest(token);
    const entry = refresh.get(key);
    if (!entry) return null;
    refresh.delete(key);
    return entry.expiresAt > now() ? entry.userId : null;
  }

  /** Lifetime of access tokens issued from now on (browser tests shorten it). */
  function setAccessTtlSeconds(seconds) {
    accessTtlSeconds = seconds;
  }

  return { issue, checkAccess, consumeRefresh, setAccessTtlSeconds };
}

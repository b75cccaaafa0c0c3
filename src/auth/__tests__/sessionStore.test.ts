/*
 * Tests the session store on mocked storage: restoring a session, changing it, persisting it and
 * telling watchers, with the phone's storage first and the browser's after it. The store keeps its
 * state in its module, so load() requires a new instance before each test and fills the variables
 * that the tests and helpers share. A test typically seeds storage, calls the store and compares
 * what memory, watchers and storage hold. Persisting goes on after a change has returned, so
 * settle() has to run before storage is compared.
 */
import type AsyncStorageType from '@react-native-async-storage/async-storage';

/**
 * Only the type is taken here. A static import of the module would keep one instance, and its
 * state, across all tests.
 */
type Store = typeof import('@/auth/sessionStore');

/**
 * The session and legacy keys live in the clear key-value store, the third in the secure store. A
 * phone moves what it restores into the secure entry, while the browser keeps using the session
 * key.
 */
const SESSION_KEY = '@torvane/client-auth-session';
const LEGACY_KEY = '@torvane/client-auth-token';
const SECURE_KEY = 'torvane.client-auth-session';

let store: Store;
let asyncStorage: typeof AsyncStorageType;
let secureEntries: Map<string, string>;

function load(options: { web?: boolean } = {}) {
  // Has to come first: modules required before the reset would keep the state of the last test.
  jest.resetModules();
  if (options.web) {
    jest.doMock('@/auth/sessionStorage', () => jest.requireActual('@/auth/sessionStorage.web'));
  } else {
    // A reset of the modules does not undo doMock, so the browser variant would otherwise stay in
    // place for phone tests that run after a browser test.
    jest.dontMock('@/auth/sessionStorage');
  }
  // Required after the reset and before the store, so that tests seed and spy on the same
  // instances the store works with.
  asyncStorage = require('@react-native-async-storage/async-storage');
  secureEntries = require('expo-secure-store').__entries;
  secureEntries.clear();
  store = require('@/auth/sessionStore');
}

/**
 * Clears only the key-value store. The secure entries were emptied by load(), and those given here
 * are added to the map.
 */
async function seed(entries: Record<string, string>, secure: Record<string, string> = {}) {
  await asyncStorage.clear();
  for (const [key, value] of Object.entries(entries)) await asyncStorage.setItem(key, value);
  for (const [key, value] of Object.entries(secure)) secureEntries.set(key, value);
}

/** Lets every queued persist finish. */
async function settle() {
  // The microtask turns let chained awaits advance; the setImmediate after them lets work finish
  // that needs a turn of the event loop.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
}

/**
 * An absent entry reads as null in all three places, so results can be compared as one object.
 */
async function stored() {
  return {
    session: await asyncStorage.getItem(SESSION_KEY),
    legacy: await asyncStorage.getItem(LEGACY_KEY),
    secure: secureEntries.get(SECURE_KEY) ?? null,
  };
}

describe('session store on a phone', () => {
  beforeEach(() => load());

  // Nothing is awaited here: the one snapshot must come from the subscribe call itself, and
  // isHydrated is false because no restore has run.
  it('tells a new watcher the current state before subscribing returns', () => {
    const seen: unknown[] = [];
    store.subscribeAuthToken((snapshot) => seen.push(snapshot));
    expect(seen).toEqual([{ token: undefined, isHydrated: false }]);
  });

  // The columns are the clear entries, the secure entries and the expected access and refresh
  // tokens. The secure entry goes before the clear session, and that before the legacy token. An
  // entry that is present but unusable does not fall through to the next source: '{}' beside a
  // legacy token still ends signed out.
  it.each([
    ['the secure entry', {}, { [SECURE_KEY]: '{"accessToken":" a1 ","refreshToken":"r1"}' }, 'a1', 'r1'],
    [
      'a session an earlier build kept in the clear',
      { [SESSION_KEY]: '{"accessToken":"a2","refreshToken":"r2"}' },
      {},
      'a2',
      'r2',
    ],
    [
      'the legacy token, trimmed, when no session is stored',
      { [LEGACY_KEY]: '  legacy-token \n' },
      {},
      'legacy-token',
      undefined,
    ],
    [
      'the secure entry over the clear ones',
      { [SESSION_KEY]: '{"accessToken":"old"}', [LEGACY_KEY]: 'older' },
      { [SECURE_KEY]: '{"accessToken":"new"}' },
      'new',
      undefined,
    ],
    [
      'a stored session over the legacy token',
      { [SESSION_KEY]: '{"accessToken":"a3"}', [LEGACY_KEY]: 'legacy' },
      {},
      'a3',
      undefined,
    ],
    [
      'a blank access token to no session',
      { [SESSION_KEY]: '{"accessToken":"  ","refreshToken":"r"}' },
      {},
      undefined,
      undefined,
    ],
    ['text that is not JSON to no session', { [SESSION_KEY]: '{not json' }, {}, undefined, undefined],
    ['a secure entry that is not JSON to no session', {}, { [SECURE_KEY]: '{"accessToken":' }, undefined, undefined],
    ['a blank secure entry to no session', {}, { [SECURE_KEY]: '  \n' }, undefined, undefined],
    ['the JSON null to no session', { [SESSION_KEY]: 'null' }, {}, undefined, undefined],
    ['a JSON array to no session', { [SESSION_KEY]: '["a"]' }, {}, undefined, undefined],
    ['a non-string access token to no session', { [SESSION_KEY]: '{"accessToken":42}' }, {}, undefined, undefined],
    [
      'an empty object without reading the legacy token',
      { [SESSION_KEY]: '{}', [LEGACY_KEY]: 'legacy' },
      {},
      undefined,
      undefined,
    ],
  ])('restores %s', async (_name, entries, secure, access, refresh) => {
    await seed(entries, secure);
    await store.hydrateAuthSession();
    expect(store.getAccessToken()).toBe(access);
    expect(store.getRefreshToken()).toBe(refresh);
    // Hydrated means that the restore is over, not that it found a session, so this holds for the
    // signed-out rows too.
    expect(store.isAuthSessionHydrated()).toBe(true);

    await settle();
    const after = await stored();
    // Nothing stays in the clear after the restore's persist.
    expect(after.session).toBeNull();
    expect(after.legacy).toBeNull();
    // The restore writes back a normal form: " a1 " is stored as "a1", and refreshToken is left
    // out when there is none. Without a session the secure entry is removed, even one that could
    // not be parsed.
    expect(after.secure).toBe(
      access === undefined
        ? null
        : JSON.stringify(refresh === undefined ? { accessToken: access } : { accessToken: access, refreshToken: refresh }),
    );
  });

  it('ends signed out but hydrated when the store cannot be read', async () => {
    const SecureStore = require('expo-secure-store');
    SecureStore.getItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
    const seen: unknown[] = [];
    store.subscribeAuthToken((snapshot) => seen.push(snapshot));
    await store.hydrateAuthSession();
    // Only the last snapshot counts, because subscribing already delivered one with isHydrated
    // false.
    expect(seen.at(-1)).toEqual({ token: undefined, isHydrated: true });
  });

  // A rejected read tells nothing about what is stored, unlike text that was read and found
  // unusable. Persisting the empty result here would delete a session that a later start could
  // still restore. In the second row the secure store is empty, so the restore goes on to the
  // key-value store and fails there.
  it.each([
    [
      'the secure store rejects the read',
      { [SESSION_KEY]: '{"accessToken":"clear"}', [LEGACY_KEY]: 'legacy' },
      { [SECURE_KEY]: '{"accessToken":"kept","refreshToken":"r"}' },
      () => require('expo-secure-store').getItemAsync.mockRejectedValueOnce(new Error('keychain locked')),
    ],
    [
      'the key-value store rejects the read of an earlier session',
      { [SESSION_KEY]: '{"accessToken":"clear"}' },
      {},
      () => jest.spyOn(asyncStorage, 'getItem').mockRejectedValueOnce(new Error('store locked')),
    ],
  ])('keeps every stored entry when %s', async (_name, entries, secure, failRead) => {
    await seed(entries, secure);
    // Taken before failRead(): stored() calls getItem itself and would use up the single rejection
    // meant for the restore in the second row.
    const before = await stored();
    failRead();
    await store.hydrateAuthSession();
    await settle();
    expect(store.getAccessToken()).toBeUndefined();
    expect(store.isAuthSessionHydrated()).toBe(true);
    expect(await stored()).toEqual(before);
  });

  it('goes on signed out after the time limit when a read never answers, and ignores the late answer', async () => {
    const secureSession = '{"accessToken":"kept","refreshToken":"r"}';
    await seed({ [SESSION_KEY]: '{"accessToken":"clear"}' }, { [SECURE_KEY]: secureSession });
    const SecureStore = require('expo-secure-store');
    let answer!: (text: string) => void;
    // Leaves the read pending until the test calls answer(), which stands for a store that replies
    // far too late.
    SecureStore.getItemAsync.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const seen: unknown[] = [];
    store.subscribeAuthToken((snapshot) => seen.push(snapshot));

    jest.useFakeTimers();
    try {
      void store.hydrateAuthSession();
      // One millisecond short of the limit the store must still be waiting; the next one ends the
      // wait.
      await jest.advanceTimersByTimeAsync(store.RESTORE_TIMEOUT_MS - 1);
      expect(store.isAuthSessionHydrated()).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(seen).toEqual([
        { token: undefined, isHydrated: false },
        { token: undefined, isHydrated: true },
      ]);

      // The answer holds a valid session, but the app already goes on signed out, so it may change
      // neither memory nor storage nor reach a watcher.
      answer(secureSession);
      await jest.advanceTimersByTimeAsync(1000);
    } finally {
      // Real timers must be back before settle(), which waits for a setImmediate callback.
      jest.useRealTimers();
    }
    await settle();
    expect(store.getAccessToken()).toBeUndefined();
    expect(seen).toHaveLength(2);
    expect(await stored()).toEqual({ session: '{"accessToken":"clear"}', legacy: null, secure: secureSession });
    // Comparing the entries cannot show a rewrite with equal text, so the calls themselves are
    // checked as well.
    expect(SecureStore.deleteItemAsync).not.toHaveBeenCalled();
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
  });

  it('runs the restore once for concurrent callers and never again afterwards', async () => {
    await seed({ [SESSION_KEY]: '{"accessToken":"a"}' });
    const getItem = jest.spyOn(asyncStorage, 'getItem');
    const SecureStore = require('expo-secure-store');
    SecureStore.getItemAsync.mockClear();

    const first = store.hydrateAuthSession();
    // Made while the first restore is still running. Both names must return the very same promise,
    // not merely an equal result.
    const second = store.hydrateAuthToken();
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(SecureStore.getItemAsync).toHaveBeenCalledTimes(1);
    // How many reads one restore takes is left open; what matters is that a further call adds
    // none.
    const reads = getItem.mock.calls.length;

    await store.hydrateAuthSession();
    expect(SecureStore.getItemAsync).toHaveBeenCalledTimes(1);
    expect(getItem.mock.calls.length).toBe(reads);
  });

  it('tells session watchers before token watchers on every change', () => {
    const order: string[] = [];
    // The token watcher subscribes first on purpose, so that the expected order cannot come from
    // the order of subscribing.
    store.subscribeAuthToken(() => order.push('token'));
    store.subscribeAuthSession(() => order.push('session'));
    // Subscribing has already called each watcher once; those calls are not part of a change.
    order.length = 0;
    store.setAuthSession({ accessToken: 'a', refreshToken: 'r' });
    store.clearAuthSession();
    expect(order).toEqual(['session', 'token', 'session', 'token']);
  });

  it('stops telling a watcher once it unsubscribes', () => {
    const listener = jest.fn();
    const unsubscribe = store.subscribeAuthSession(listener);
    unsubscribe();
    store.setAuthToken('a');
    // The one call is the snapshot given on subscribing; the change after unsubscribing adds none.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('persists no refreshToken member when the refresh token is blank', async () => {
    store.setAuthSession({ accessToken: ' a ', refreshToken: '   ' });
    await settle();
    expect(secureEntries.get(SECURE_KEY)).toBe('{"accessToken":"a"}');
    // A sign-in settles the state by itself, so the store counts as hydrated although no restore
    // was run.
    expect(store.isAuthSessionHydrated()).toBe(true);
  });

  // A usable token replaces only the access token: ' next ' becomes 'next' and 'r' stays. A blank
  // or non-string value ends the whole session, refresh token included.
  it.each([
    ['a blank token clears the session', '  ', undefined, undefined],
    ['a token with blanks keeps the refresh token', ' next ', 'next', 'r'],
    ['a value that is not a string clears the session', 12, undefined, undefined],
  ])('setAuthToken: %s', (_name, input, access, refresh) => {
    store.setAuthSession({ accessToken: 'a', refreshToken: 'r' });
    store.setAuthToken(input);
    expect(store.getAccessToken()).toBe(access);
    expect(store.getRefreshToken()).toBe(refresh);
  });

  it('keeps the last change in storage when a sign-in is followed at once by a sign-out', async () => {
    const SecureStore = require('expo-secure-store');
    // A slow first write would finish after the removal if persists ran side by side.
    let release!: () => void;
    // The entry reaches the map only when release() is called, so the first write stays unfinished
    // while the sign-out is already asked for.
    SecureStore.setItemAsync.mockImplementationOnce(
      (key: string, value: string) =>
        new Promise<void>((resolve) => {
          release = () => {
            secureEntries.set(key, value);
            resolve();
          };
        }),
    );
    store.setAuthSession({ accessToken: 'a', refreshToken: 'r' });
    store.clearAuthSession();
    // Gives the removal every chance to overtake the held write, and makes sure that the write has
    // begun, since release is assigned only then.
    await settle();
    release();
    await settle();
    // With the changes persisted in order, the removal runs after the released write. Run side by
    // side, the write would land last and bring the session back.
    expect(secureEntries.has(SECURE_KEY)).toBe(false);
    expect(store.getAccessToken()).toBeUndefined();
  });

  it('lets a write made while the restore is reading win over what was read', async () => {
    await seed({}, { [SECURE_KEY]: '{"accessToken":"stored"}' });
    const SecureStore = require('expo-secure-store');
    let finishRead!: () => void;
    SecureStore.getItemAsync.mockImplementationOnce(
      () => new Promise((resolve) => (finishRead = () => resolve('{"accessToken":"stored"}'))),
    );
    const seen: unknown[] = [];
    store.subscribeAuthToken((snapshot) => seen.push(snapshot));

    const restoring = store.hydrateAuthSession();
    // Signs in while the read is pending. The text that arrives next still says "stored", and
    // applying it would replace "fresh" in memory and then in the secure entry.
    store.setAuthSession({ accessToken: 'fresh', refreshToken: 'r' });
    finishRead();
    await restoring;
    await settle();

    expect(store.getAccessToken()).toBe('fresh');
    expect(seen.at(-1)).toEqual({ token: 'fresh', isHydrated: true });
    expect(secureEntries.get(SECURE_KEY)).toBe('{"accessToken":"fresh","refreshToken":"r"}');
  });

  it('ignores a failing store while persisting', async () => {
    const SecureStore = require('expo-secure-store');
    SecureStore.setItemAsync.mockRejectedValueOnce(new Error('disk full'));
    store.setAuthSession({ accessToken: 'a' });
    await settle();
    expect(store.getAccessToken()).toBe('a');
    // A second change shows that the rejected write did not break the chain of persists: this one
    // must still be stored.
    store.setAuthSession({ accessToken: 'b' });
    await settle();
    expect(secureEntries.get(SECURE_KEY)).toBe('{"accessToken":"b"}');
  });
});

describe('session store in a browser', () => {
  beforeEach(() => load({ web: true }));

  it('moves a legacy token into the session key, in the clear format', async () => {
    await seed({ [LEGACY_KEY]: ' tok ' });
    await store.hydrateAuthSession();
    await settle();
    // In a browser the session key is the final place, so the entry stays in the clear and the
    // secure store remains empty.
    expect(await stored()).toEqual({ session: '{"accessToken":"tok"}', legacy: null, secure: null });
  });

  it('removes the stored session on sign-out', async () => {
    store.setAuthSession({ accessToken: 'a', refreshToken: 'r' });
    await settle();
    expect(await asyncStorage.getItem(SESSION_KEY)).toBe('{"accessToken":"a","refreshToken":"r"}');
    // Clearing the token ends the session as a whole: the entry goes, and the refresh token with
    // it.
    store.clearAuthToken();
    await settle();
    expect(await asyncStorage.getItem(SESSION_KEY)).toBeNull();
  });

  it('removes an entry that failed to restore', async () => {
    // Here the read succeeds and only its text is unusable, so it counts as no session and the
    // entry is removed, whereas a rejected read leaves storage alone.
    await seed({ [SESSION_KEY]: 'garbage' });
    await store.hydrateAuthSession();
    await settle();
    expect(await asyncStorage.getItem(SESSION_KEY)).toBeNull();
  });
});

describe('a session another tab stored', () => {
  beforeEach(() => load({ web: true }));

  it('is taken over and told to the watchers, and never written back', async () => {
    await seed({ [SESSION_KEY]: '{"accessToken":"a1","refreshToken":"r1"}' });
    await store.hydrateAuthSession();
    await settle();
    const seen: unknown[] = [];
    store.subscribeAuthToken((snapshot) => seen.push(snapshot.token));

    // The other tab signs out; this tab's own change is not stored yet when it hears of it.
    await asyncStorage.removeItem(SESSION_KEY);
    store.setAuthSession({ accessToken: 'a2', refreshToken: 'r2' });
    // Comes while the write of "a2" may still be waiting. That write must have no lasting effect,
    // or this tab would store a session again after the other one signed out.
    store.adoptStoredSession(null);
    await settle();

    // 'a1' is the snapshot given on subscribing, 'a2' this tab's own change, and undefined the
    // sign-out taken over from the other tab.
    expect(seen).toEqual(['a1', 'a2', undefined]);
    expect([store.getAccessToken(), store.getRefreshToken()]).toEqual([undefined, undefined]);
    expect(await asyncStorage.getItem(SESSION_KEY)).toBeNull();
  });

  it('is read again on demand only when someone else changed it', async () => {
    store.setAuthSession({ accessToken: 'a1', refreshToken: 'r1' });
    await settle();
    const seen: unknown[] = [];
    store.subscribeAuthToken((snapshot) => seen.push(snapshot.token));

    // Storage still holds what this tab wrote, so this call must tell nobody. Only the second one,
    // after the entry was changed from outside, adds 'b1'.
    await store.syncStoredSession();
    await asyncStorage.setItem(SESSION_KEY, '{"accessToken":"b1","refreshToken":"s1"}');
    await store.syncStoredSession();

    expect(seen).toEqual(['a1', 'b1']);
    expect(store.getRefreshToken()).toBe('s1');
  });

  it('says whether the last change was stored', async () => {
    store.setAuthSession({ accessToken: 'a1' });
    await expect(store.sessionPersisted()).resolves.toBe(true);
    // Fails a single write. The answer belongs to the latest change, so it turns from true to
    // false, and the promise resolves instead of rejecting.
    jest.spyOn(asyncStorage, 'setItem').mockRejectedValueOnce(new Error('QuotaExceededError'));
    store.setAuthSession({ accessToken: 'a2' });
    await expect(store.sessionPersisted()).resolves.toBe(false);
    // The session still holds for this visit.
    expect(store.getAccessToken()).toBe('a2');
  });
});

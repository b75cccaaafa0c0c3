/*
 * Tests how a signed-in account gets its name and loses it: from an e-mail that is hashed, from a
 * lookup of the profile, or from storage at start. The account module follows the session store,
 * so the cases set or end a session there and then look at the name in memory, the stored key and
 * the changes told to watchers. A single watcher, subscribed once, collects those changes in a
 * shared array that is emptied before each test. Storage writes can go on after a call has
 * returned, so the cases run settle() before they read a stored key.
 */
import { createHash } from 'node:crypto';

import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  type AccountChange,
  namedAccount,
  openAccount,
  resolveAccount,
  restoreAccount,
  signOutAccount,
  subscribeAccount,
  UNNAMED_ACCOUNT,
} from '@/auth/account';
import { adoptStoredSession, clearAuthSession, setAuthSession } from '@/auth/sessionStore';
import { type Deferred, deferred } from '@/testing/deferred';

// The stored keys, as a returning client's device holds them.
const ACCOUNT_KEY = '@torvane/account';
/**
 * Seeded only by the restore cases. After a restore this key has to be gone, whichever source gave
 * the name.
 */
const PREVIOUS_ACCOUNT_KEY = '@torvane/vehicle-statuses-account';
const MARIA = 'maria.santos@cliente.example';
const JORGE = 'jorge.perez@cliente.example';
/**
 * Hashes its input as it stands, which is why the addresses above are written without blanks and
 * in lower case.
 */
const digestOf = (email: string) => createHash('sha256').update(email).digest('hex');

/** Lets the stored digest's writes and removals land. */
async function settle() {
  // A setImmediate callback runs after the promise callbacks already queued, so each round moves a
  // chain of awaited storage calls further along.
  for (let round = 0; round < 5; round += 1) await new Promise((resolve) => setImmediate(resolve));
}

const changes: AccountChange[] = [];
subscribeAccount((change) => changes.push(change));

// The order matters. Ending the session may report a change and touch the stored key, so storage
// is cleared after it and the array last; otherwise the next test would see leftovers of this one.
beforeEach(async () => {
  clearAuthSession();
  await AsyncStorage.clear();
  changes.length = 0;
});

describe("the account's name", () => {
  // A name belongs to a session: openAccount resolves to undefined when the session has ended by
  // the time the hash is ready.
  beforeEach(() => setAuthSession({ accessToken: 'a', refreshToken: 'r' }));

  // A fixed digest pins both algorithm and encoding without relying on digestOf.
  it('is the SHA-256 of the e-mail in hex, so nothing stored shows the address', async () => {
    // The standard test vector of SHA-256.
    await expect(openAccount('abc')).resolves.toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });

  // The first row must come down to MARIA before it is hashed, so that one person who types the
  // address differently keeps one account.
  it.each([
    ['spaces and capitals', '  Maria.Santos@Cliente.EXAMPLE\n', digestOf(MARIA)],
    ['another e-mail', JORGE, digestOf(JORGE)],
    // Nothing is kept per account then.
    ['a blank e-mail', '  ', UNNAMED_ACCOUNT],
  ])('for %s is its own', async (_case, email, named) => {
    await expect(openAccount(email)).resolves.toBe(named);
  });
});

describe('the signed-in account', () => {
  it('is named by the sign-in and kept under its own key, beside a session entry of the same format', async () => {
    setAuthSession({ accessToken: 'a', refreshToken: 'r' });
    // The session alone already moves the account to UNNAMED_ACCOUNT, which watchers are told, yet
    // namedAccount() gives undefined until there is a digest.
    expect(namedAccount()).toBeUndefined();
    await expect(openAccount(MARIA)).resolves.toBe(digestOf(MARIA));
    await settle();
    expect(changes).toEqual([
      { previous: undefined, next: UNNAMED_ACCOUNT, signedOut: false },
      { previous: UNNAMED_ACCOUNT, next: digestOf(MARIA), signedOut: false },
    ]);
    expect(await AsyncStorage.getItem(ACCOUNT_KEY)).toBe(digestOf(MARIA));
    // The mock exposes its entries as a map. The session entry must hold the two tokens and
    // nothing of the account.
    const secure = jest.requireMock<{ __entries: Map<string, string> }>('expo-secure-store').__entries;
    expect(JSON.parse(secure.get('torvane.client-auth-session')!)).toEqual({ accessToken: 'a', refreshToken: 'r' });
  });

  // Only the first row goes through signOutAccount(), and that is what sets signedOut. It runs
  // while the session still exists, and together with the clearing it must give one change, not
  // two.
  it.each([
    ['a sign-out', () => (signOutAccount(), clearAuthSession()), true],
    ['a refused refresh', () => clearAuthSession(), false],
    ['another tab signing out', () => adoptStoredSession(null), false],
  ])('goes with %s, from memory and from storage', async (_case, end, signedOut) => {
    setAuthSession({ accessToken: 'a', refreshToken: 'r' });
    await openAccount(MARIA);
    await settle();
    // Drops the two changes made by signing in, so that the check below sees the ending alone.
    changes.length = 0;

    end();
    await settle();
    expect(namedAccount()).toBeUndefined();
    expect(await AsyncStorage.getItem(ACCOUNT_KEY)).toBeNull();
    // Only a sign-out takes the account's own kept data (the remembered statuses) with it.
    expect(changes).toEqual([{ previous: digestOf(MARIA), next: undefined, signedOut }]);
  });

  it('leaves the name another tab stored meanwhile when its own session ends', async () => {
    setAuthSession({ accessToken: 'a', refreshToken: 'r' });
    await openAccount(MARIA);
    await settle();
    // Memory still names MARIA while storage now holds JORGE's digest. Removing the key without
    // comparing would sign the other tab's account out of storage.
    await AsyncStorage.setItem(ACCOUNT_KEY, digestOf(JORGE));
    adoptStoredSession(null);
    await settle();
    expect(await AsyncStorage.getItem(ACCOUNT_KEY)).toBe(digestOf(JORGE));
  });

  it('names nothing when the session ended while the e-mail was hashed', async () => {
    setAuthSession({ accessToken: 'a', refreshToken: 'r' });
    // Deliberately not awaited: the session is cleared in the same turn, so the digest arrives
    // when there is no session left to name.
    const opening = openAccount(MARIA);
    clearAuthSession();
    await expect(opening).resolves.toBeUndefined();
    await settle();
    expect(await AsyncStorage.getItem(ACCOUNT_KEY)).toBeNull();
  });
});

describe('a session that has not said whose it is', () => {
  it('asks its profile once, however many ask, and is named by the answer', async () => {
    setAuthSession({ accessToken: 'a', refreshToken: 'r' });
    const email = deferred<string>();
    const lookup = jest.fn(() => email.promise);
    // Both calls are made before the e-mail is resolved, so the second finds the first lookup
    // pending and has to share it.
    const both = Promise.all([resolveAccount(lookup), resolveAccount(lookup)]);
    email.resolve(MARIA);
    await expect(both).resolves.toEqual([digestOf(MARIA), digestOf(MARIA)]);
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(lookup).toHaveBeenCalledWith(UNNAMED_ACCOUNT);
    await settle();
    expect(await AsyncStorage.getItem(ACCOUNT_KEY)).toBe(digestOf(MARIA));
    // Named now: nobody asks again.
    await expect(resolveAccount(lookup)).resolves.toBe(digestOf(MARIA));
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (email: Deferred<string>) => void]>([
    [
      'the session ends before the profile answers',
      (email) => {
        // The session is gone before the e-mail arrives, so the answer must not name anything. In
        // the other row the failure is swallowed: resolveAccount gives undefined instead of
        // rejecting.
        clearAuthSession();
        email.resolve(MARIA);
      },
    ],
    ['the profile fails', (email) => email.reject(new Error('Error cargando perfil: No hubo respuesta del servidor.'))],
  ])('stays unnamed when %s', async (_case, meanwhile) => {
    setAuthSession({ accessToken: 'a', refreshToken: 'r' });
    const email = deferred<string>();
    const resolving = resolveAccount(() => email.promise);
    meanwhile(email);
    await expect(resolving).resolves.toBeUndefined();
    await settle();
    expect(namedAccount()).toBeUndefined();
    expect(await AsyncStorage.getItem(ACCOUNT_KEY)).toBeNull();
  });

  it('is nobody while signed out', async () => {
    const lookup = jest.fn(async () => MARIA);
    await expect(resolveAccount(lookup)).resolves.toBeUndefined();
    expect(lookup).not.toHaveBeenCalled();
  });
});

describe('the restore at start', () => {
  // The columns are the stored keys, the account handed to restoreAccount and the expected name.
  // The fourth row offers JORGE twice and MARIA once, and MARIA wins because her digest is under
  // ACCOUNT_KEY.
  it.each<[string, Record<string, string>, unknown, string | undefined]>([
    ['its own key', { [ACCOUNT_KEY]: digestOf(MARIA) }, undefined, digestOf(MARIA)],
    ["the previous release's key", { [PREVIOUS_ACCOUNT_KEY]: digestOf(MARIA) }, undefined, digestOf(MARIA)],
    ["the account in the previous release's stored cache", {}, digestOf(MARIA), digestOf(MARIA)],
    [
      'its own key before anything the previous release left',
      { [ACCOUNT_KEY]: digestOf(MARIA), [PREVIOUS_ACCOUNT_KEY]: digestOf(JORGE) },
      digestOf(JORGE),
      digestOf(MARIA),
    ],
    ['nothing stored', {}, undefined, UNNAMED_ACCOUNT],
    ['a stored cache that names no digest', {}, 'session', UNNAMED_ACCOUNT],
    ['a key that holds no digest', { [ACCOUNT_KEY]: 'maria' }, undefined, UNNAMED_ACCOUNT],
  ])('names a restored session from %s', async (_case, stored, cacheAccount, named) => {
    for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, value);
    setAuthSession({ accessToken: 'a', refreshToken: 'r' });
    await restoreAccount(cacheAccount);
    await settle();
    expect(namedAccount()).toBe(named === UNNAMED_ACCOUNT ? undefined : named);
    // A name that was found ends up under ACCOUNT_KEY, wherever it came from. Without one the key
    // stays as it was: 'maria' is no digest and names nobody, but it is not removed.
    expect(await AsyncStorage.getItem(ACCOUNT_KEY)).toBe(named === UNNAMED_ACCOUNT ? (stored[ACCOUNT_KEY] ?? null) : named);
    // The previous release's key is read once.
    expect(await AsyncStorage.getItem(PREVIOUS_ACCOUNT_KEY)).toBeNull();
  });

  // Storage and the argument both offer a digest, but without a session neither is used and no
  // watcher is told.
  it('names nobody without a session', async () => {
    await AsyncStorage.setItem(ACCOUNT_KEY, digestOf(MARIA));
    await restoreAccount(digestOf(MARIA));
    expect(namedAccount()).toBeUndefined();
    expect(changes).toEqual([]);
  });

  it('keeps the account of a sign-in made while storage was read', async () => {
    await AsyncStorage.setItem(ACCOUNT_KEY, digestOf(JORGE));
    const read = deferred<string | null>();
    // Holds the next read open under the test's control. The sign-in completes in between, and
    // JORGE's digest, delivered afterwards, must not replace it.
    const getItem = jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(read.promise);
    setAuthSession({ accessToken: 'a', refreshToken: 'r' });
    const restoring = restoreAccount();
    await openAccount(MARIA);
    read.resolve(digestOf(JORGE));
    await restoring;
    getItem.mockRestore();
    expect(namedAccount()).toBe(digestOf(MARIA));
  });
});

// The signed-in client's account, owned by the session: the SHA-256 of the e-mail, so nothing the
// device keeps shows the address. The sign-in names it once its profile check passed, a restart
// reads it back, and it goes with every end of the session (a sign-out, a refused refresh,
// another tab signing out). Everything that keeps data per account follows it from here: the
// query cache and the remembered statuses.
//
// It is kept in the key-value store under a key of its own, beside the session (whose stored
// format is fixed), also on the phones: the digest is no secret (the remembered statuses' key
// already holds it), and the secure store can refuse reads after a restart, which would leave a
// restored session without a name.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';

import { config } from '@/config';
import { trimText } from '@/utils/json';
import { useStartStore } from '@/utils/useStartStore';

import { getAccessToken, isAuthSessionHydrated, subscribeAuthSession } from './sessionStore';

const ACCOUNT_KEY = '@torvane/account';
// Where the release before this one kept the digest (for its remembered statuses): read once, at
// the first start of this one, then removed.
const PREVIOUS_ACCOUNT_KEY = '@torvane/vehicle-statuses-account';

/** The account of a session that has not said whose it is yet (restored from an older release). */
export const UNNAMED_ACCOUNT = 'session';

const DIGEST = /^[0-9a-f]{64}$/;

/** A change of the account: what it was, what it is, and whether a sign-out ended it. */
export type AccountChange = { previous: string | undefined; next: string | undefined; signedOut: boolean };

/**
 * SHA-256 in hex of the e-mail trimmed and lower-cased, from the platform (WebCrypto on the web);
 * undefined for a blank e-mail (nothing is kept per account then).
 */
async function accountKeyOf(email: string | undefined): Promise<string | undefined> {
  const normalised = trimText(email ?? '').toLowerCase();
  return normalised === '' ? undefined : digestStringAsync(CryptoDigestAlgorithm.SHA256, normalised);
}

// The digest, or UNNAMED_ACCOUNT while a session is held without one; undefined signed out.
let account: string | undefined;
// Bumped by every change, so a naming or a restore that started before it is dropped.
let generation = 0;
let lookup: Promise<string | undefined> | undefined;
const listeners = new Set<(change: AccountChange) => void>();
let following = false;
// Writes and removals of the stored digest run one after another: storage ends as the last left it.
let storing: Promise<void> = Promise.resolve();

/** Demo mode has no session to wait for: its one client is always there. */
function held(): boolean {
  return config.useMocks || (isAuthSessionHydrated() && getAccessToken() !== undefined);
}

function isNamed(value: string | undefined): value is string {
  return value !== undefined && value !== UNNAMED_ACCOUNT;
}

function store(task: () => Promise<unknown>): void {
  // A failing store costs only the name at the next start, which the profile then gives again.
  storing = storing.then(task).then(
    () => undefined,
    () => undefined,
  );
}

function change(next: string | undefined, signedOut = false): void {
  const previous = account;
  if (next === previous) return;
  account = next;
  generation += 1;
  lookup = undefined;
  for (const listener of [...listeners]) listener({ previous, next, signedOut });
}

function name(digest: string, keep = true): void {
  change(digest);
  if (keep) store(() => AsyncStorage.setItem(ACCOUNT_KEY, digest));
}

function end(signedOut: boolean): void {
  const previous = account;
  // Demo mode goes on with its client, not named until its profile is asked again.
  change(config.useMocks ? UNNAMED_ACCOUNT : undefined, signedOut);
  if (!isNamed(previous)) return;
  // Only while it still names the account that ended: another tab may have signed in since.
  store(async () => {
    if ((await AsyncStorage.getItem(ACCOUNT_KEY)) === previous) await AsyncStorage.removeItem(ACCOUNT_KEY);
  });
}

function follow(): void {
  if (following) return;
  following = true;
  account = held() ? UNNAMED_ACCOUNT : undefined;
  subscribeAuthSession((snapshot) => {
    if (!snapshot.isHydrated) return;
    if (held()) {
      if (account === undefined) change(UNNAMED_ACCOUNT);
    } else if (account !== undefined) {
      end(false);
    }
  });
}

/** The account whose data the app reads and writes now; undefined while signed out. */
function getAccount(): string | undefined {
  follow();
  return account;
}

/** The signed-in account's digest; undefined signed out or while the session has not said whose it is. */
export function namedAccount(): string | undefined {
  const current = getAccount();
  return isNamed(current) ? current : undefined;
}

/** Calls `listener` at every change; the account changes only once something has read it. */
export function subscribeAccount(listener: (change: AccountChange) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function subscribeStore(onChange: () => void): () => void {
  return subscribeAccount(() => onChange());
}

// The pre-rendered pages were drawn signed out.
const noAccount = () => undefined;

export function useAccount(): string | undefined {
  return useStartStore(subscribeStore, getAccount, noAccount);
}

/**
 * The sign-in's profile check passed: its e-mail names the account (hashed here, once). Gives the
 * account the session now has (still UNNAMED_ACCOUNT for a blank e-mail), undefined when the
 * session ended meanwhile.
 */
export async function openAccount(email: string): Promise<string | undefined> {
  follow();
  const asked = generation;
  const digest = await accountKeyOf(email);
  if (asked === generation && digest !== undefined && held()) name(digest);
  return account;
}

/**
 * The signed-in account's digest; a session that has not said whose it is asks `lookupEmail`
 * (its profile) once, and is named by the answer. Undefined signed out, for a blank e-mail, or
 * when the lookup fails (the next caller asks again).
 */
export function resolveAccount(lookupEmail: (account: string) => Promise<string>): Promise<string | undefined> {
  const current = getAccount();
  if (current !== UNNAMED_ACCOUNT) return Promise.resolve(current);
  if (lookup !== undefined) return lookup;
  const asked = generation;
  const pending = lookupEmail(current)
    .then(accountKeyOf)
    .then(
      (digest) => {
        // A sign-out or another naming meanwhile: this answer is no longer about this session.
        if (asked !== generation) return namedAccount();
        if (digest !== undefined) name(digest);
        return digest;
      },
      () => undefined,
    );
  lookup = pending;
  void pending.finally(() => {
    if (lookup === pending) lookup = undefined;
  });
  return pending;
}

/** The sign-out: the account ends as signed out, so what is kept for it goes too. */
export function signOutAccount(): void {
  if (getAccount() !== undefined) end(true);
}

async function readKey(key: string): Promise<string | undefined> {
  try {
    const value = await AsyncStorage.getItem(key);
    return value !== null && DIGEST.test(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Once the stored session is read: a restored session takes its account from storage. A session
 * of the previous release is named from where that release kept the digest, its own key or the
 * account written into its stored cache (`previousCacheAccount`). A sign-in meanwhile wins.
 */
export async function restoreAccount(previousCacheAccount?: unknown): Promise<void> {
  follow();
  const asked = generation;
  const [stored, previous] = await Promise.all([readKey(ACCOUNT_KEY), readKey(PREVIOUS_ACCOUNT_KEY)]);
  if (asked === generation && account === UNNAMED_ACCOUNT) {
    const fromCache =
      typeof previousCacheAccount === 'string' && DIGEST.test(previousCacheAccount) ? previousCacheAccount : undefined;
    const migrated = previous ?? fromCache;
    if (stored !== undefined) name(stored, false);
    else if (migrated !== undefined) name(migrated);
  }
  // After the name is stored, so a start cut short here still finds it next time.
  store(() => AsyncStorage.removeItem(PREVIOUS_ACCOUNT_KEY));
}

// Whose memory of statuses the list reads: the signed-in client's, named by a digest of the
// e-mail so the stored key does not show the address. The digest is known from the sign-in, or
// after a restart asked of the profile once; it is forgotten whenever the session ends. It is
// also kept on the device, so a sign-out before the profile answered still knows whose memory
// to remove.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';

import { getAccessToken, subscribeAuthSession } from '@/auth/sessionStore';
import { forgetStatuses } from '@/components/vehicles/statusMemory';
import { getCacheAccount } from '@/query/cacheAccount';
import { queryClient } from '@/query/queryClient';
import { queryKeys } from '@/query/queryKeys';
import { getClientProfile } from '@/services/auth';
import { trimText } from '@/utils/json';

/**
 * SHA-256 in hex of the e-mail trimmed and lower-cased, from the platform (WebCrypto on the web);
 * undefined for a blank e-mail (nothing is remembered then).
 */
export async function accountKeyOf(email: string | undefined): Promise<string | undefined> {
  const normalised = trimText(email ?? '').toLowerCase();
  return normalised === '' ? undefined : digestStringAsync(CryptoDigestAlgorithm.SHA256, normalised);
}

/** The digest of the account that signed in last on this device. */
export const STATUS_ACCOUNT_KEY = '@torvane/vehicle-statuses-account';

function keepAccount(account: string | undefined): void {
  if (account === undefined) return;
  // Storage that fails costs only the clean-up of a sign-out before the profile answered.
  void AsyncStorage.setItem(STATUS_ACCOUNT_KEY, account).catch(() => {});
}

function keptAccount(): Promise<string | undefined> {
  return AsyncStorage.getItem(STATUS_ACCOUNT_KEY).then(
    (account) => account ?? undefined,
    () => undefined,
  );
}

let current: string | undefined;
let lookup: Promise<string | undefined> | undefined;
// Bumped when the account is set or the session ends, so a profile answer from before is dropped.
let generation = 0;
let watching = false;

function watchSession(): void {
  if (watching) return;
  watching = true;
  subscribeAuthSession((snapshot) => {
    if (snapshot.accessToken !== undefined || (current === undefined && lookup === undefined)) return;
    current = undefined;
    lookup = undefined;
    generation += 1;
  });
}

/** Settles `lookup` for the generation it was asked in; a later account or a sign-out drops it. */
function track(key: Promise<string | undefined>): Promise<string | undefined> {
  const asked = generation;
  const pending = key.then(
    (found) => {
      if (asked !== generation) return undefined;
      current = found;
      keepAccount(current);
      return found;
    },
    // Unknown this time; the next list load asks again.
    () => undefined,
  );
  lookup = pending;
  void pending.finally(() => {
    if (lookup === pending) lookup = undefined;
  });
  return pending;
}

/** The sign-in tells whose session it opened; its key is known once the digest is done. */
export function rememberStatusAccount(email: string): void {
  watchSession();
  generation += 1;
  current = undefined;
  void track(accountKeyOf(email));
}

export function currentStatusAccount(): string | undefined {
  return current;
}

/** The signed-in account's key, from the sign-in or else from the profile; undefined signed out or when unknown. */
export function resolveStatusAccount(): Promise<string | undefined> {
  if (current !== undefined) return Promise.resolve(current);
  if (lookup !== undefined) return lookup;
  if (getAccessToken() === undefined) return Promise.resolve(undefined);
  watchSession();
  const account = getCacheAccount();
  // The cached profile (a restored one too) names the account without a request.
  const profile =
    account === undefined
      ? getClientProfile()
      : queryClient.ensureQueryData({ queryKey: queryKeys.profile(account), queryFn: getClientProfile });
  return track(profile.then((found) => accountKeyOf(found.email)));
}

/**
 * The sign-out: removes the memory of the account that signs out (the one the app knows, the
 * profile's when it names another, and the one kept on the device when the profile has not
 * answered yet). Call it before the session is cleared. A session the backend ends (a refused
 * refresh) keeps its memory: the client who signs in again still sees what changed.
 */
export async function forgetSignedOutAccount(profileEmail?: string): Promise<void> {
  const known = [current, await accountKeyOf(profileEmail)];
  const kept = await keptAccount();
  const accounts = new Set([...known, kept].filter((key) => key !== undefined));
  await Promise.all([...accounts].map((account) => forgetStatuses(account)));
  await AsyncStorage.removeItem(STATUS_ACCOUNT_KEY).catch(() => {});
}

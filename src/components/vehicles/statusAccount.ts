// Whose memory of statuses the list reads: the signed-in client's, named by a digest of the
// e-mail so the stored key does not show the address. The digest is known from the sign-in, or
// after a restart asked of the profile once; it is forgotten whenever the session ends. It is
// also kept on the device, so a sign-out before the profile answered still knows whose memory
// to remove.
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getAccessToken, subscribeAuthSession } from '@/auth/sessionStore';
import { forgetStatuses } from '@/components/vehicles/statusMemory';
import { getClientProfile } from '@/services/auth';
import { trimText } from '@/utils/json';

/** SHA-256 in hex of the e-mail trimmed and lower-cased; undefined for a blank e-mail (nothing is remembered then). */
export function accountKeyOf(email: string | undefined): string | undefined {
  const normalised = trimText(email ?? '').toLowerCase();
  return normalised === '' ? undefined : bytesToHex(sha256(utf8ToBytes(normalised)));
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

/** The sign-in tells whose session it opened. */
export function rememberStatusAccount(email: string): void {
  watchSession();
  generation += 1;
  lookup = undefined;
  current = accountKeyOf(email);
  keepAccount(current);
}

export function currentStatusAccount(): string | undefined {
  return current;
}

/** The signed-in account's key, from the sign-in or else from the profile; undefined signed out or when unknown. */
export function resolveStatusAccount(): Promise<string | undefined> {
  if (current !== undefined) return Promise.resolve(current);
  if (getAccessToken() === undefined) return Promise.resolve(undefined);
  if (lookup !== undefined) return lookup;
  watchSession();
  const asked = generation;
  const pending = getClientProfile().then(
    (profile) => {
      if (asked !== generation) return undefined;
      current = accountKeyOf(profile.email);
      keepAccount(current);
      return current;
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

/**
 * The sign-out: removes the memory of the account that signs out (the one the app knows, the
 * profile's when it names another, and the one kept on the device when the profile has not
 * answered yet). Call it before the session is cleared. A session the backend ends (a refused
 * refresh) keeps its memory: the client who signs in again still sees what changed.
 */
export async function forgetSignedOutAccount(profileEmail?: string): Promise<void> {
  const known = [current, accountKeyOf(profileEmail)];
  const kept = await keptAccount();
  const accounts = new Set([...known, kept].filter((key) => key !== undefined));
  await Promise.all([...accounts].map((account) => forgetStatuses(account)));
  await AsyncStorage.removeItem(STATUS_ACCOUNT_KEY).catch(() => {});
}

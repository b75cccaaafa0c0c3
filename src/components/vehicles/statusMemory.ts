// The statuses the list last showed, kept on the device per client account, so the list can
// tell which vehicles moved since the last visit. One key-value entry per account:
//   key   "@torvane/vehicle-statuses/<account digest>" (see auth/account.ts)
//   value {"version":1,"statuses":{"<vehicle id>":"<status code>", ...}}
// Only ids and status codes: nothing in it is a secret, so it needs no secure store.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Vehicle } from '@/api/requests/vehicles';
import { subscribeAccount, UNNAMED_ACCOUNT } from '@/auth/account';
import { isJsonObject } from '@/utils/json';

const STATUS_MEMORY_PREFIX = '@torvane/vehicle-statuses/';
const FORMAT_VERSION = 1;

export function statusMemoryKey(account: string): string {
  return `${STATUS_MEMORY_PREFIX}${account}`;
}

/** The statuses an entry holds; undefined for an entry that is not in the format (it is then replaced). */
export function parseStatusMemory(text: string): Map<string, string> | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(parsed) || parsed.version !== FORMAT_VERSION) return undefined;
  if (!isJsonObject(parsed.statuses) || Array.isArray(parsed.statuses)) return undefined;
  const statuses = new Map<string, string>();
  for (const [id, status] of Object.entries(parsed.statuses)) {
    // A member that is no status counts as not remembered; the rest of the entry still holds.
    if (id !== '' && typeof status === 'string' && status !== '') statuses.set(id, status);
  }
  return statuses;
}

export function serialiseStatusMemory(statuses: ReadonlyMap<string, string>): string {
  return JSON.stringify({ version: FORMAT_VERSION, statuses: Object.fromEntries(statuses) });
}

/**
 * Which vehicles show another status than the one remembered, and what to remember next: the
 * shown status for the others, the old one for a changed vehicle (it stays marked until its
 * details are opened). Nothing remembered (a first visit) marks nothing; vehicles gone from the
 * list are forgotten, vehicles without an id are never tracked, and an id the list repeats is
 * compared with its first record only.
 */
function compareStatuses(
  vehicles: readonly Pick<Vehicle, 'id' | 'status'>[],
  remembered: ReadonlyMap<string, string> | undefined,
): { changed: Set<string>; next: Map<string, string> } {
  const changed = new Set<string>();
  const next = new Map<string, string>();
  for (const { id, status } of vehicles) {
    // A repeated id counts once, with the first record's status: the one its details show.
    if (id === '' || next.has(id)) continue;
    const before = remembered?.get(id);
    if (before !== undefined && before !== status) {
      changed.add(id);
      next.set(id, before);
    } else {
      next.set(id, status);
    }
  }
  return { changed, next };
}

// Each read-and-write runs after the previous one ended, so two of them never lose each other's change.
let queue: Promise<unknown> = Promise.resolve();

function serialised<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task);
  queue = run.catch(() => undefined);
  return run;
}

async function readStatuses(account: string): Promise<Map<string, string> | undefined> {
  const text = await AsyncStorage.getItem(statusMemoryKey(account));
  return text === null ? undefined : parseStatusMemory(text);
}

/**
 * Compares a loaded list with the account's memory and stores what to remember next; gives the
 * ids of the vehicles whose status changed. `stillSignedIn` is asked just before the write, so a
 * list that arrives after its account signed out leaves no memory behind.
 */
export function recordListStatuses(
  account: string,
  vehicles: readonly Pick<Vehicle, 'id' | 'status'>[],
  stillSignedIn: () => boolean,
): Promise<Set<string>> {
  return serialised(async () => {
    const { changed, next } = compareStatuses(vehicles, await readStatuses(account));
    if (stillSignedIn()) await AsyncStorage.setItem(statusMemoryKey(account), serialiseStatusMemory(next));
    return changed;
  });
}

/** Remembers the status a vehicle's details showed, which clears its marker on the list. */
export function recordVehicleSeen(account: string, id: string, status: string, stillSignedIn: () => boolean): Promise<void> {
  return serialised(async () => {
    const statuses = (await readStatuses(account)) ?? new Map<string, string>();
    statuses.set(id, status);
    if (stillSignedIn()) await AsyncStorage.setItem(statusMemoryKey(account), serialiseStatusMemory(statuses));
  });
}

function forgetStatuses(account: string): Promise<void> {
  return serialised(() => AsyncStorage.removeItem(statusMemoryKey(account)));
}

// The memory follows the account: a sign-out removes the memory of the account that signed out.
// A session the backend ended (a refused refresh) keeps it: the client who signs in again still
// sees what changed. Followed from the start (the signed-in group's layout brings this module in
// with the list), so a sign-out from a screen where the list never showed removes it as well.
subscribeAccount(({ previous, signedOut }) => {
  if (!signedOut || previous === undefined || previous === UNNAMED_ACCOUNT) return;
  // Storage that fails leaves only ids and status codes behind.
  void forgetStatuses(previous).catch(() => {});
});

// The list under the details screen stays mounted: it hears at once that a vehicle was seen.
const seenListeners = new Set<(vehicleId: string) => void>();

export function announceVehicleSeen(vehicleId: string): void {
  for (const listener of [...seenListeners]) listener(vehicleId);
}

export function subscribeVehicleSeen(listener: (vehicleId: string) => void): () => void {
  seenListeners.add(listener);
  return () => {
    seenListeners.delete(listener);
  };
}

// What the status notifications keep per account, in the key-value store beside the remembered
// statuses of the list (no secrets: a flag, ids and status codes):
//   "@torvane/status-notices/<account digest>"  "on" while the client wants to be told
//   "@torvane/status-told/<account digest>"     {"version":1,"statuses":{"<id>":"<code>"}}, what
//                                               the client was last told (a notification, the list)
// The choice goes at sign-out, like the other per-account data; what was told goes at every end
// of the session, so the first check of the next one only sets the baseline.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

import { namedAccount, subscribeAccount, UNNAMED_ACCOUNT } from '@/auth/account';
import { parseStatusMemory, serialiseStatusMemory } from '@/components/vehicles/statusMemory';

const CHOICE_PREFIX = '@torvane/status-notices/';
const TOLD_PREFIX = '@torvane/status-told/';

// Each read-and-write runs after the previous one, so a check and the list never lose each other's write.
let queue: Promise<unknown> = Promise.resolve();

// What the client was told is kept in the list's own format of remembered statuses.
const parseToldText = (text: string | null) => (text === null ? undefined : parseStatusMemory(text));

function serialised<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task);
  queue = run.catch(() => undefined);
  return run;
}

/**
 * Runs `decide` with what the account was last told and stores the statuses it gives back (none:
 * the memory stays). `stillSignedIn` is asked before the write, so a check that ends after its
 * account signed out leaves nothing behind.
 */
export function withToldStatuses<T extends { told?: ReadonlyMap<string, string> }>(
  account: string,
  decide: (told: ReadonlyMap<string, string> | undefined) => T | Promise<T>,
  stillSignedIn: () => boolean = () => namedAccount() === account,
): Promise<T> {
  return serialised(async () => {
    const outcome = await decide(parseToldText(await AsyncStorage.getItem(TOLD_PREFIX + account)));
    if (outcome.told !== undefined && stillSignedIn()) {
      const text = serialiseStatusMemory(outcome.told);
      await AsyncStorage.setItem(TOLD_PREFIX + account, text);
    }
    return outcome;
  });
}

/** The list showed these statuses: the client has been told them (a repeated id by its first record). */
export function recordShownStatuses(account: string, vehicles: readonly { id: string; status: string }[]): Promise<void> {
  return withToldStatuses(account, () => {
    const shown = new Map<string, string>();
    for (const { id, status } of vehicles) if (id !== '' && !shown.has(id)) shown.set(id, status);
    return { told: shown };
  }).then(() => undefined);
}

// The choice of the signed-in account, as last read or written (undefined: not read yet).
let choice: { account: string; on: boolean } | undefined;
const choiceListeners = new Set<() => void>();

function setChoiceState(next: { account: string; on: boolean } | undefined): void {
  choice = next;
  for (const listener of [...choiceListeners]) listener();
}

/** Whether the account wants status notifications; off when nothing is stored or storage fails. */
export async function readNoticeChoice(account: string): Promise<boolean> {
  // In the queue behind the removal of a sign-out, so a quick sign-in again never reads it back.
  const on = await serialised(async () => (await AsyncStorage.getItem(CHOICE_PREFIX + account)) === 'on').catch(() => false);
  if (namedAccount() === account && choice?.account !== account) setChoiceState({ account, on });
  return choice?.account === account ? choice.on : on;
}

export async function writeNoticeChoice(account: string, on: boolean): Promise<void> {
  setChoiceState({ account, on });
  await serialised(() =>
    on ? AsyncStorage.setItem(CHOICE_PREFIX + account, 'on') : AsyncStorage.removeItem(CHOICE_PREFIX + account),
  );
}

function subscribeChoice(listener: () => void): () => void {
  choiceListeners.add(listener);
  return () => {
    choiceListeners.delete(listener);
  };
}

/** The account's choice for the screens: undefined until it was read. */
export function useNoticeChoice(account: string | undefined): boolean | undefined {
  const snapshot = useSyncExternalStore(
    subscribeChoice,
    () => choice,
    () => choice,
  );
  return account !== undefined && snapshot?.account === account ? snapshot.on : undefined;
}

const removalListeners = new Set<() => void>();

/** Calls `listener` when a sign-out removed the choice (the background check stops then). */
export function subscribeChoiceRemoved(listener: () => void): () => void {
  removalListeners.add(listener);
  return () => {
    removalListeners.delete(listener);
  };
}

subscribeAccount(({ previous, signedOut }) => {
  if (choice !== undefined && choice.account === previous) setChoiceState(undefined);
  if (previous === undefined || previous === UNNAMED_ACCOUNT) return;
  // Storage that fails leaves only a flag, ids and status codes behind.
  void serialised(() => AsyncStorage.removeItem(TOLD_PREFIX + previous)).catch(() => {});
  if (!signedOut) return;
  void serialised(() => AsyncStorage.removeItem(CHOICE_PREFIX + previous)).catch(() => {});
  for (const listener of [...removalListeners]) listener();
});

// The query cache kept across visits: one stored entry, for the account signed in last, written a
// moment after each change and read once at start. It holds query answers only, never tokens.
// Whose answers they are is what the session says (auth/account.ts), never what the entry says:
// each answer's key names its account, and only the signed-in account's are taken back.
import { dehydrate, type DehydratedState, hashKey, hydrate, type QueryClient } from '@tanstack/react-query';

import { cacheStorage } from './cacheStorage';
import { KEEP_MS } from './queryClient';
import { accountOfKey } from './queryKeys';
import { isRestorableAnswer } from './restoredShapes';

const CACHE_KEY = '@torvane/query-cache';
/** Bumped whenever a cached answer changes shape: an entry of another version is dropped. */
const CACHE_VERSION = 1;
const WRITE_DELAY_MS = 300;

/** A stored entry as read; only the previous release wrote an `account` into it. */
type StoredCache = { savedAt: number; account?: unknown; queries: unknown[] };

type StoredQuery = DehydratedState['queries'][number];

// Writes and removals run one after another, so storage ends as the last of them left it.
let queue: Promise<void> = Promise.resolve();
// Bumped by a removal: a write scheduled before it never runs.
let generation = 0;
let timer: ReturnType<typeof setTimeout> | undefined;

function enqueue(task: () => Promise<void>): Promise<void> {
  queue = queue.then(task).catch(() => {
    // A failing store only means the data is not remembered; the app goes on.
  });
  return queue;
}

function parseEntry(text: string, now: number): StoredCache | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const entry = parsed as { version?: unknown; account?: unknown; savedAt?: unknown; state?: unknown };
  if (entry.version !== CACHE_VERSION) return undefined;
  if (typeof entry.savedAt !== 'number' || now - entry.savedAt > KEEP_MS) return undefined;
  const state = entry.state as { queries?: unknown } | undefined;
  if (typeof state !== 'object' || state === null || !Array.isArray(state.queries)) return undefined;
  return { savedAt: entry.savedAt, account: entry.account, queries: state.queries };
}

/**
 * A stored query as the cache takes it back, or undefined when it is not one of the account's
 * answers in the shape the services give: then it is left out and its screen asks for it again.
 * Only the answer and its time are taken; the rest of the state is a plain settled success, so
 * nothing else kept in storage reaches the cache.
 */
function restoredQuery(query: unknown, account: string, savedAt: number): StoredQuery | undefined {
  if (typeof query !== 'object' || query === null) return undefined;
  const { queryKey, queryHash, state } = query as Partial<Record<keyof StoredQuery, unknown>>;
  if (!Array.isArray(queryKey) || accountOfKey(queryKey) !== account || queryHash !== hashKey(queryKey)) return undefined;
  if (typeof state !== 'object' || state === null) return undefined;
  const { status, data, dataUpdatedAt } = state as Record<string, unknown>;
  if (status !== 'success' || typeof dataUpdatedAt !== 'number' || !Number.isFinite(dataUpdatedAt)) return undefined;
  if (!isRestorableAnswer(queryKey, data)) return undefined;
  return {
    queryKey,
    queryHash,
    dehydratedAt: savedAt,
    state: {
      data,
      dataUpdatedAt,
      dataUpdateCount: 1,
      status: 'success',
      fetchStatus: 'idle',
      error: null,
      errorUpdateCount: 0,
      errorUpdatedAt: 0,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      fetchMeta: null,
      isInvalidated: false,
    },
  };
}

/**
 * Reads the stored entry, once at start. An entry that does not read, is of another version or
 * too old is removed; a store that fails to read gives nothing (and keeps what it holds).
 */
export async function readStoredCache(): Promise<StoredCache | undefined> {
  let text: string | undefined;
  try {
    text = await cacheStorage.read(CACHE_KEY);
  } catch {
    return undefined;
  }
  if (text === undefined) return undefined;
  const entry = parseEntry(text, Date.now());
  if (entry === undefined) void removeStoredCache();
  return entry;
}

/**
 * Puts the stored answers of `account` (the signed-in account's digest) into the cache, as stale.
 * Whatever the entry says, any other account's answers are left out, and so is a single answer
 * of an odd shape. Signed out, or with nothing of the account's in it, the entry is removed.
 */
export function restoreCache(client: QueryClient, entry: StoredCache | undefined, account: string | undefined): void {
  if (entry === undefined) return;
  const queries =
    account === undefined
      ? []
      : entry.queries.flatMap((query) => {
          const restored = restoredQuery(query, account, entry.savedAt);
          return restored === undefined ? [] : [restored];
        });
  if (queries.length === 0) {
    void removeStoredCache();
    return;
  }
  try {
    hydrate(client, { mutations: [], queries });
    // A new visit shows what it kept at once and asks again behind it, however recent it was.
    void client.invalidateQueries({ refetchType: 'none' });
  } catch {
    client.clear();
    void removeStoredCache();
  }
}

function writeNow(client: QueryClient, account: string): Promise<void> {
  const state = dehydrate(client, {
    shouldDehydrateQuery: (query) => query.state.status === 'success' && accountOfKey(query.queryKey) === account,
  });
  if (state.queries.length === 0) return cacheStorage.remove(CACHE_KEY);
  // No account in it: the keys name it, and the restore asks the session whose it is.
  const entry = { version: CACHE_VERSION, savedAt: Date.now(), state: { mutations: [], queries: state.queries } };
  return cacheStorage.write(CACHE_KEY, JSON.stringify(entry));
}

/** Writes the account's answers a moment after each change, while `currentAccount` names one; returns the stop. */
export function persistCache(client: QueryClient, currentAccount: () => string | undefined): () => void {
  const schedule = () => {
    if (timer !== undefined) return;
    const scheduledIn = generation;
    timer = setTimeout(() => {
      timer = undefined;
      void enqueue(async () => {
        const account = currentAccount();
        if (scheduledIn !== generation || account === undefined) return;
        await writeNow(client, account);
      });
    }, WRITE_DELAY_MS);
  };
  const unsubscribe = client.getQueryCache().subscribe((event) => {
    if (event.type === 'added' || event.type === 'removed' || (event.type === 'updated' && event.action.type === 'success')) {
      schedule();
    }
  });
  return () => {
    unsubscribe();
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
}

/** Removes the stored entry; a write scheduled before this never lands after it. */
export function removeStoredCache(): Promise<void> {
  generation += 1;
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  return enqueue(() => cacheStorage.remove(CACHE_KEY));
}

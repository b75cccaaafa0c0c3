// The query cache kept across visits: one stored entry, for the account signed in last, written a
// moment after each change and read once at start. It holds query answers only, never tokens.
import { dehydrate, type DehydratedState, hashKey, hydrate, type QueryClient } from '@tanstack/react-query';

import { cacheStorage } from './cacheStorage';
import { KEEP_MS } from './queryClient';
import { accountOfKey } from './queryKeys';
import { isRestorableAnswer } from './restoredShapes';

export const CACHE_KEY = '@torvane/query-cache';
/** Bumped whenever a cached answer changes shape: an entry of another version is dropped. */
export const CACHE_VERSION = 1;
const WRITE_DELAY_MS = 300;

type StoredCache = { version: number; account: string; savedAt: number; state: DehydratedState };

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
  const entry = parsed as Partial<StoredCache>;
  if (entry.version !== CACHE_VERSION || typeof entry.account !== 'string' || entry.account === '') return undefined;
  if (typeof entry.savedAt !== 'number' || now - entry.savedAt > KEEP_MS) return undefined;
  const state = entry.state as { queries?: unknown } | undefined;
  if (typeof state !== 'object' || state === null || !Array.isArray(state.queries)) return undefined;
  const { account, savedAt } = entry;
  const queries = state.queries.flatMap((query: unknown) => {
    const restored = restoredQuery(query, account, savedAt);
    return restored === undefined ? [] : [restored];
  });
  return { version: entry.version, account, savedAt, state: { mutations: [], queries } };
}

type StoredQuery = DehydratedState['queries'][number];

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
 * Puts the stored answers into the cache, as stale, and returns whose they are. Without a session, or with
 * an entry that does not read, is of another version or too old, the entry is removed and
 * nothing is restored. A single answer of an odd shape is left out; the others are restored.
 */
export async function restoreCache(client: QueryClient, hasSession: () => boolean): Promise<string | undefined> {
  let text: string | undefined;
  try {
    text = await cacheStorage.read(CACHE_KEY);
  } catch {
    return undefined;
  }
  if (text === undefined) return undefined;
  const entry = parseEntry(text, Date.now());
  if (entry === undefined || !hasSession()) {
    void removeStoredCache();
    return undefined;
  }
  try {
    hydrate(client, entry.state);
    // A new visit shows what it kept at once and asks again behind it, however recent it was.
    void client.invalidateQueries({ refetchType: 'none' });
  } catch {
    client.clear();
    void removeStoredCache();
    return undefined;
  }
  return entry.account;
}

function writeNow(client: QueryClient, account: string): Promise<void> {
  const state = dehydrate(client, {
    shouldDehydrateQuery: (query) => query.state.status === 'success' && accountOfKey(query.queryKey) === account,
  });
  if (state.queries.length === 0) return cacheStorage.remove(CACHE_KEY);
  const entry: StoredCache = {
    version: CACHE_VERSION,
    account,
    savedAt: Date.now(),
    state: { mutations: [], queries: state.queries },
  };
  return cacheStorage.write(CACHE_KEY, JSON.stringify(entry));
}

/** Writes the cache a moment after each change, while `currentAccount` names one; returns the stop. */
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

/** Resolves once every write and removal asked for so far has ended. */
export function storedCacheSettled(): Promise<void> {
  return queue;
}

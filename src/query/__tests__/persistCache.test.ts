/*
 * Tests the stored copy of the query cache from both ends: what persistCache writes for an
 * account, and what readStoredCache and restoreCache accept back. Separate clients stand for the
 * app before and after a restart, with the mocked storage as the only link between them. Writes
 * are delayed, so a test changes data, lets the clock run, then looks at storage. An entry that
 * cannot be used must restore nothing and also disappear from storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearAuthSession, setAuthSession } from '@/auth/sessionStore';
import { vehiclesQuery } from '@/components/vehicles/vehicleQueries';
import { persistCache, readStoredCache, removeStoredCache, restoreCache } from '@/query/persistCache';
import { KEEP_MS } from '@/query/queryClient';
import { makeVehicle } from '@/testing/factories';
import { newAppQueryClient } from '@/testing/queryClient';
import { CACHE_KEY, CACHE_VERSION } from '@/testing/storedCache';

const list = [makeVehicle({ id: 'V1', vin: '5YJSECRETVIN' })];
const vehiclesKey = (account: string) => vehiclesQuery(account).queryKey;

// Every client of a test, cleared after it so no garbage-collection timer outlives it.
const clients: ReturnType<typeof newAppQueryClient>[] = [];
function newClient() {
  const client = newAppQueryClient();
  clients.push(client);
  return client;
}

/** What a start restores for `account` (the signed-in account the session names). */
async function restoreFor(client: ReturnType<typeof newAppQueryClient>, account: string | undefined) {
  restoreCache(client, await readStoredCache(), account);
  await storageSettles();
}

/** Lets the storage work asked for so far end: the stored mock answers within one turn. */
async function storageSettles() {
  await jest.advanceTimersByTimeAsync(0);
}

/** Lets the delayed write run and land. */
async function writesLand() {
  // One second is enough for the delayed write's timer to fire; the storage call it starts is
  // asynchronous and needs the second step.
  jest.advanceTimersByTime(1000);
  await storageSettles();
}

async function stored(): Promise<Record<string, unknown> | null> {
  const text = await AsyncStorage.getItem(CACHE_KEY);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

/**
 * Builds an entry from a real client, so keys, hashes and states have the library's own shape.
 * Overrides come last and replace whole top-level fields, while account changes only the query
 * key: the entry has no field for its owner unless an override adds one.
 */
function entry(overrides: Record<string, unknown> = {}, account = 'acc') {
  const client = newClient();
  client.setQueryData(vehiclesKey(account), list);
  const queries = client
    .getQueryCache()
    .getAll()
    .map((query) => ({
      queryKey: query.queryKey,
      queryHash: query.queryHash,
      state: query.state,
    }));
  return { version: CACHE_VERSION, savedAt: Date.now(), state: { mutations: [], queries }, ...overrides };
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // Token texts that are easy to recognise, so the first test can search the stored text for them.
  setAuthSession({ accessToken: 'secret-access-token', refreshToken: 'secret-refresh-token' });
});

afterEach(() => {
  // splice(0) empties the shared array while handing over its clients, so none is cleared twice.
  for (const client of clients.splice(0)) client.clear();
  jest.useRealTimers();
});

afterAll(() => clearAuthSession());

describe('the stored query cache', () => {
  it("writes the account's answers a moment after they change, never a token, and a new start reads them back", async () => {
    const client = newClient();
    const stop = persistCache(client, () => 'acc');
    client.setQueryData(vehiclesKey('acc'), list);
    // A second account's answer in the same client: persistCache is told the account is acc, so X9
    // must not reach storage.
    client.setQueryData(vehiclesKey('someone-else'), [makeVehicle({ id: 'X9' })]);
    // Still empty, because the change has only scheduled a write.
    expect(await AsyncStorage.getItem(CACHE_KEY)).toBeNull();
    await writesLand();
    stop();

    const text = (await AsyncStorage.getItem(CACHE_KEY))!;
    expect(text).not.toMatch(/secret-(access|refresh)-token/);
    expect(text).not.toContain('X9');
    // Whose it is, the keys say; the entry itself names nobody a restore could believe.
    expect(JSON.parse(text)).toMatchObject({ version: CACHE_VERSION });
    expect(JSON.parse(text)).not.toHaveProperty('account');

    const restarted = newClient();
    await restoreFor(restarted, 'acc');
    expect(restarted.getQueryData(vehiclesKey('acc'))).toEqual(list);
    // Shown at once, but asked again by the first screen that reads it.
    expect(restarted.getQueryState(vehiclesKey('acc'))?.isInvalidated).toBe(true);
  });

  // These rows are built while the tests are collected, before any set-up runs. The one
  // millisecond past KEEP_MS therefore only grows by the time its test starts.
  it.each([
    ['text that is no JSON', '{"version":'],
    ['null', 'null'],
    ['an array', '[]'],
    ['an older version', JSON.stringify(entry({ version: CACHE_VERSION - 1 }))],
    ['a newer version', JSON.stringify(entry({ version: CACHE_VERSION + 1 }))],
    ['queries that are no list', JSON.stringify(entry({ state: { queries: {} } }))],
    ['no time', JSON.stringify(entry({ savedAt: 'ayer' }))],
    ['an entry older than the keeping time', JSON.stringify(entry({ savedAt: Date.now() - KEEP_MS - 1 }))],
  ])('drops an entry holding %s, without a crash', async (_case, text) => {
    await AsyncStorage.setItem(CACHE_KEY, text);
    const client = newClient();
    await restoreFor(client, 'acc');
    expect(client.getQueryCache().getAll()).toHaveLength(0);
    expect(await AsyncStorage.getItem(CACHE_KEY)).toBeNull();
  });

  it('takes only the queries of the signed-in account', async () => {
    const mixed = entry();
    const intruder = vehiclesKey('intruder');
    // The added query shares the first one's state but has its own key and matching hash, so only
    // the account in the key can tell the two apart.
    mixed.state.queries.push({ ...mixed.state.queries[0], queryKey: intruder, queryHash: JSON.stringify(intruder) });
    await AsyncStorage.setItem(CACHE_KEY, JSON.stringify(mixed));
    const client = newClient();
    await restoreFor(client, 'acc');
    expect(
      client
        .getQueryCache()
        .getAll()
        .map((query) => query.queryKey),
    ).toEqual([vehiclesKey('acc')]);
  });

  // In the second row the entry claims to be acc's while its query key says someone-else. The key
  // decides, so the claim brings nothing back.
  it.each([
    ['another account’s entry', entry({}, 'someone-else'), 'acc'],
    ['another account’s entry that names the signed-in account', entry({ account: 'acc' }, 'someone-else'), 'acc'],
    ['an entry while nobody is signed in', entry(), undefined],
  ])('removes %s and restores nothing', async (_case, stale, account) => {
    await AsyncStorage.setItem(CACHE_KEY, JSON.stringify(stale));
    const client = newClient();
    await restoreFor(client, account);
    expect(client.getQueryCache().getAll()).toHaveLength(0);
    expect(await stored()).toBeNull();
  });

  it('a store that fails to read restores nothing and does not throw', async () => {
    // Only the next read fails. readStoredCache has to turn that into an empty result, since a
    // rejection would pass through restoreFor and fail the test.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const client = newClient();
    await restoreFor(client, 'acc');
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });

  it('a removal wins over a write asked for before it', async () => {
    const client = newClient();
    const stop = persistCache(client, () => 'acc');
    client.setQueryData(vehiclesKey('acc'), list);
    // The change above has scheduled a write that has not run yet. The removal must cancel or
    // outlast it, or the entry would be back once the second has passed.
    void removeStoredCache();
    await writesLand();
    stop();
    expect(await stored()).toBeNull();
  });

  it('writes nothing while no account is signed in', async () => {
    const client = newClient();
    // The account is asked for through a function, and undefined means there is no owner to write
    // for, even though the client holds data.
    const stop = persistCache(client, () => undefined);
    client.setQueryData(vehiclesKey('acc'), list);
    await writesLand();
    stop();
    expect(await stored()).toBeNull();
  });
});

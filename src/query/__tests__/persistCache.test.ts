import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearAuthSession, setAuthSession } from '@/auth/sessionStore';
import {
  CACHE_KEY,
  CACHE_VERSION,
  persistCache,
  removeStoredCache,
  restoreCache,
  storedCacheSettled,
} from '@/query/persistCache';
import { createQueryClient, KEEP_MS } from '@/query/queryClient';
import { queryKeys } from '@/query/queryKeys';
import { makeVehicle } from '@/testing/factories';

const list = [makeVehicle({ id: 'V1', vin: '5YJSECRETVIN' })];

// Every client of a test, cleared after it so no garbage-collection timer outlives it.
const clients: ReturnType<typeof createQueryClient>[] = [];
function newClient() {
  const client = createQueryClient();
  clients.push(client);
  return client;
}

/** Lets the delayed write run and land. */
async function writesLand() {
  jest.advanceTimersByTime(1000);
  await storedCacheSettled();
}

async function stored(): Promise<Record<string, unknown> | null> {
  const text = await AsyncStorage.getItem(CACHE_KEY);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

function entry(overrides: Record<string, unknown> = {}) {
  const client = newClient();
  client.setQueryData(queryKeys.vehicles('acc'), list);
  const queries = client
    .getQueryCache()
    .getAll()
    .map((query) => ({
      queryKey: query.queryKey,
      queryHash: query.queryHash,
      state: query.state,
    }));
  return { version: CACHE_VERSION, account: 'acc', savedAt: Date.now(), state: { mutations: [], queries }, ...overrides };
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  setAuthSession({ accessToken: 'secret-access-token', refreshToken: 'secret-refresh-token' });
});

afterEach(() => {
  for (const client of clients.splice(0)) client.clear();
  jest.useRealTimers();
});

afterAll(() => clearAuthSession());

describe('the stored query cache', () => {
  it("writes the account's answers a moment after they change, never a token, and a new start reads them back", async () => {
    const client = newClient();
    const stop = persistCache(client, () => 'acc');
    client.setQueryData(queryKeys.vehicles('acc'), list);
    client.setQueryData(queryKeys.vehicles('someone-else'), [makeVehicle({ id: 'X9' })]);
    expect(await AsyncStorage.getItem(CACHE_KEY)).toBeNull();
    await writesLand();
    stop();

    const text = (await AsyncStorage.getItem(CACHE_KEY))!;
    expect(text).not.toMatch(/secret-(access|refresh)-token/);
    expect(text).not.toContain('X9');
    expect(JSON.parse(text)).toMatchObject({ version: CACHE_VERSION, account: 'acc' });

    const restarted = newClient();
    await expect(restoreCache(restarted, () => true)).resolves.toBe('acc');
    expect(restarted.getQueryData(queryKeys.vehicles('acc'))).toEqual(list);
    // Shown at once, but asked again by the first screen that reads it.
    expect(restarted.getQueryState(queryKeys.vehicles('acc'))?.isInvalidated).toBe(true);
  });

  it.each([
    ['text that is no JSON', '{"version":'],
    ['null', 'null'],
    ['an array', '[]'],
    ['an older version', JSON.stringify(entry({ version: CACHE_VERSION - 1 }))],
    ['a newer version', JSON.stringify(entry({ version: CACHE_VERSION + 1 }))],
    ['no account', JSON.stringify(entry({ account: undefined }))],
    ['a blank account', JSON.stringify(entry({ account: '' }))],
    ['queries that are no list', JSON.stringify(entry({ state: { queries: {} } }))],
    ['no time', JSON.stringify(entry({ savedAt: 'ayer' }))],
    ['an entry older than the keeping time', JSON.stringify(entry({ savedAt: Date.now() - KEEP_MS - 1 }))],
  ])('drops an entry holding %s, without a crash', async (_case, text) => {
    await AsyncStorage.setItem(CACHE_KEY, text);
    const client = newClient();
    await expect(restoreCache(client, () => true)).resolves.toBeUndefined();
    await storedCacheSettled();
    expect(client.getQueryCache().getAll()).toHaveLength(0);
    expect(await AsyncStorage.getItem(CACHE_KEY)).toBeNull();
  });

  it('takes only the queries of the entry’s own account', async () => {
    const mixed = entry();
    mixed.state.queries.push({ ...mixed.state.queries[0], queryKey: queryKeys.vehicles('intruder'), queryHash: 'x' });
    await AsyncStorage.setItem(CACHE_KEY, JSON.stringify(mixed));
    const client = newClient();
    await restoreCache(client, () => true);
    expect(
      client
        .getQueryCache()
        .getAll()
        .map((query) => query.queryKey),
    ).toEqual([queryKeys.vehicles('acc')]);
  });

  it('without a session removes the entry and restores nothing', async () => {
    await AsyncStorage.setItem(CACHE_KEY, JSON.stringify(entry()));
    const client = newClient();
    await expect(restoreCache(client, () => false)).resolves.toBeUndefined();
    await storedCacheSettled();
    expect(client.getQueryData(queryKeys.vehicles('acc'))).toBeUndefined();
    expect(await stored()).toBeNull();
  });

  it('a store that fails to read restores nothing and does not throw', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(restoreCache(newClient(), () => true)).resolves.toBeUndefined();
  });

  it('a removal wins over a write asked for before it', async () => {
    const client = newClient();
    const stop = persistCache(client, () => 'acc');
    client.setQueryData(queryKeys.vehicles('acc'), list);
    void removeStoredCache();
    await writesLand();
    stop();
    expect(await stored()).toBeNull();
  });

  it('writes nothing while no account is signed in', async () => {
    const client = newClient();
    const stop = persistCache(client, () => undefined);
    client.setQueryData(queryKeys.vehicles('acc'), list);
    await writesLand();
    stop();
    expect(await stored()).toBeNull();
  });
});

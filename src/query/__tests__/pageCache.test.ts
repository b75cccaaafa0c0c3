/*
 * Checks that the browser's saved page copies are removed when the session ends or the account
 * changes, and only then. followAccount is started once and reacts to the session calls that the
 * tests make. Cache Storage is replaced by a set of names, so what remains in the set is what was
 * kept.
 */
import { act } from '@testing-library/react-native';

import { openAccount } from '@/auth/account';
import { adoptStoredSession, clearAuthSession, setAuthSession } from '@/auth/sessionStore';
import { vehiclesQuery } from '@/components/vehicles/vehicleQueries';
import { followAccount } from '@/query/followAccount';
import { queryClient } from '@/query/queryClient';
import { makeVehicle } from '@/testing/factories';

// The browser build: the service worker's page copies live in Cache Storage.
jest.mock('@/query/pageCache', () => jest.requireActual('@/query/pageCache.web'));

/**
 * A cache that does not belong to the page copies; it has to survive each clean-up.
 */
const OTHER_CACHE = 'workbox-precache-v2-https://portal.example/';
let cacheNames: Set<string>;
const deleteDatabase = jest.fn();

beforeAll(() => {
  followAccount();
  // Only the calls needed here are provided, and delete really removes the name, so a test can
  // read the outcome from cacheNames.
  Object.assign(globalThis, {
    caches: {
      keys: async () => [...cacheNames],
      delete: async (name: string) => cacheNames.delete(name),
    },
    indexedDB: { deleteDatabase },
  });
});

afterAll(() => {
  delete (globalThis as { caches?: unknown }).caches;
  delete (globalThis as { indexedDB?: unknown }).indexedDB;
  clearAuthSession();
});

beforeEach(async () => {
  // An older worker's copies by address, this release's by route, and the precached app files.
  cacheNames = new Set(['torvane-pages', 'torvane-pages-0f3a9c1d2e4b', OTHER_CACHE]);
  deleteDatabase.mockReset();
  setAuthSession({ accessToken: 'a', refreshToken: 'r' });
  const account = (await openAccount('ana@cliente.example'))!;
  queryClient.setQueryData(vehiclesQuery(account).queryKey, [makeVehicle({ id: 'V1' })]);
});

describe("the service worker's copies of the pages", () => {
  it.each([
    ['a sign-out or a refused refresh', () => clearAuthSession()],
    ['another tab signing out', () => adoptStoredSession(null)],
  ])('go when the session ends: %s', async (_case, end) => {
    await act(async () => end());
    expect([...cacheNames]).toEqual([OTHER_CACHE]);
    expect(deleteDatabase).toHaveBeenCalledWith('workbox-expiration');
  });

  it('go when another account signs in, and stay while the same one goes on', async () => {
    // Opening the same account again is no change, so all three names stay.
    await act(async () => void (await openAccount('ana@cliente.example')));
    expect(cacheNames.size).toBe(3);

    await act(async () => void (await openAccount('jorge@cliente.example')));
    expect([...cacheNames]).toEqual([OTHER_CACHE]);
  });
});

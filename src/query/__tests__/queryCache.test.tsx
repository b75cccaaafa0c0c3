/*
 * Follows answers through the shared query client as the screens see them: when a cached list is
 * shown, when it is asked for again, and what happens to it when the account changes. The services
 * are mocked, mostly with promises the test settles itself, so the state before and after an
 * answer can be checked apart. Query keys carry the account, which is why each seeded or read
 * entry goes through the current account value. followAccount must be running before the session
 * calls, since it is what empties or renames the cache.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { Vehicle } from '@/api/requests/vehicles';
import { namedAccount, openAccount } from '@/auth/account';
import { clearAuthSession, setAuthSession } from '@/auth/sessionStore';
import { useShipmentDetails } from '@/components/shipment/useShipmentDetails';
import { useVehicles } from '@/components/vehicles/useVehicles';
import { vehiclesQuery } from '@/components/vehicles/vehicleQueries';
import { followAccount } from '@/query/followAccount';
import { queryClient } from '@/query/queryClient';
import { getClientShipmentDetails } from '@/services/shipments';
import { getClientVehicles } from '@/services/vehicles';
import { deferred } from '@/testing/deferred';
import { makeShipmentDetails, makeVehicle } from '@/testing/factories';
import { serviceFailure } from '@/testing/failures';
import { CACHE_KEY } from '@/testing/storedCache';

// How long an answer counts as fresh: a minute.
const FRESH_MS = 60_000;

jest.mock('@/services/vehicles', () => ({ getClientVehicles: jest.fn() }));
jest.mock('@/services/shipments', () => ({ getClientShipmentDetails: jest.fn() }));

const mockVehicles = jest.mocked(getClientVehicles);
const mockDetails = jest.mocked(getClientShipmentDetails);

/**
 * Ana's key as openAccount returned it. It stays hers when a test signs Jorge in, so it can still
 * be used to look for her data afterwards.
 */
let account: string;
const cached = [makeVehicle({ id: 'V1', brand: 'Tesla', model: 'Model S' })];
/**
 * Holds V1 as the cached list does, plus V2, so the two lists can be told apart after a refresh.
 */
const fresh = [makeVehicle({ id: 'V1', brand: 'Tesla', model: 'Model S' }), makeVehicle({ id: 'V2', brand: 'Ford' })];

const useList = useVehicles;

/** Puts a list into the cache as loaded `ageMs` ago. */
function seedList(vehicles: Vehicle[], ageMs: number) {
  queryClient.setQueryData(vehiclesQuery(account).queryKey, vehicles, { updatedAt: Date.now() - ageMs });
}

// The app starts following the account with its query provider.
beforeAll(followAccount);

beforeEach(async () => {
  mockVehicles.mockReset();
  mockDetails.mockReset();
  setAuthSession({ accessToken: 'a', refreshToken: 'r' });
  account = (await openAccount('ana@cliente.example'))!;
});

afterAll(() => clearAuthSession());

describe('the list from the query cache', () => {
  // The age decides the requests: 30 s is within the fresh minute and asks nothing, while 60,001
  // ms is just past it and asks once. A failed refresh keeps the old list and only adds the
  // message.
  it.each([
    {
      name: 'fresh cache: shown, nothing asked',
      age: FRESH_MS / 2,
      failure: undefined,
      requests: 0,
      shownFirst: cached,
      shownAfter: cached,
      error: undefined,
    },
    {
      name: 'stale cache: shown at once, refreshed behind it',
      age: FRESH_MS + 1,
      failure: undefined,
      requests: 1,
      shownFirst: cached,
      shownAfter: fresh,
      error: undefined,
    },
    {
      name: 'failed refresh: the data stays, the reason above it',
      age: FRESH_MS + 1,
      failure: new Error('Error cargando vehiculos: El servidor respondio con el estado HTTP 500.'),
      requests: 1,
      shownFirst: cached,
      shownAfter: cached,
      error: 'Error cargando vehiculos: El servidor respondio con el estado HTTP 500.',
    },
  ])('$name', async ({ age, failure, requests, shownFirst, shownAfter, error }) => {
    seedList(cached, age);
    const answer = deferred<Vehicle[]>();
    // The answer is held back, so the checks just below see what the screen shows while a request
    // is still under way.
    mockVehicles.mockReturnValue(answer.promise);
    const { result } = await renderHook(() => useList());
    expect(result.current.data).toEqual(shownFirst);
    expect(result.current.loading).toBe(false);
    // A refresh shows only where a request is expected: true in the two stale rows, false in the
    // fresh one.
    expect(result.current.refreshing).toBe(requests > 0);

    // In the fresh row nobody waits for this promise, so settling it changes nothing and the count
    // stays 0.
    await act(async () => (failure ? answer.reject(failure) : answer.resolve(fresh)));
    expect(mockVehicles).toHaveBeenCalledTimes(requests);
    expect(result.current.data).toEqual(shownAfter);
    expect(result.current.errorMessage).toBe(error);
    expect(result.current.refreshing).toBe(false);
  });

  it('a pull keeps the list shown and marks it refreshing until the answer', async () => {
    // With an age of 0 the mount asks nothing, so the pull alone causes the request.
    seedList(cached, 0);
    const answer = deferred<Vehicle[]>();
    mockVehicles.mockReturnValue(answer.promise);
    const { result } = await renderHook(() => useList());
    let pulling!: Promise<void>;
    await act(() => {
      // The promise is kept instead of awaited, because it would not end before the answer given
      // further down.
      pulling = result.current.refresh();
    });
    expect(result.current).toMatchObject({ data: cached, loading: false, refreshing: true });
    await act(async () => {
      answer.resolve(fresh);
      // Waiting for the pull inside act lets its last state changes render before the checks.
      await pulling;
    });
    expect(result.current).toMatchObject({ data: fresh, refreshing: false });
  });

  it('with nothing cached shows the loading state, then the list', async () => {
    const answer = deferred<Vehicle[]>();
    mockVehicles.mockReturnValue(answer.promise);
    const { result } = await renderHook(() => useList());
    expect(result.current.loading).toBe(true);
    await act(async () => answer.resolve(fresh));
    expect(result.current).toMatchObject({ data: fresh, loading: false });
  });

  it('two screens asking at once make one request, and the details take the list from it', async () => {
    const list = deferred<Vehicle[]>();
    mockVehicles.mockReturnValue(list.promise);
    mockDetails.mockResolvedValue(makeShipmentDetails({ vehicleId: 'V2' }));
    // Both hooks mount in the same render and need the vehicle list, so the single call expected
    // below shows that they share one request.
    const { result } = await renderHook(() => ({ list: useList(), details: useShipmentDetails('V2') }));
    await act(async () => list.resolve(fresh));
    expect(mockVehicles).toHaveBeenCalledTimes(1);
    expect(mockDetails).toHaveBeenCalledTimes(1);
    // Only the fresh list holds V2 as a Ford, so this brand must have come from the list and not
    // from the details answer.
    expect(result.current.details.data?.vehicle?.brand).toBe('Ford');
    expect(result.current.list.data).toEqual(fresh);
  });

  it('a details screen opened from a fresh list asks only for its own details', async () => {
    // One second old is well within the fresh minute, so the details can use this list without
    // asking for it again.
    seedList(fresh, 1000);
    mockDetails.mockResolvedValue(makeShipmentDetails({ vehicleId: 'V1' }));
    const { result } = await renderHook(() => useShipmentDetails('V1'));
    // An empty act gives the mocked answer time to settle and render.
    await act(async () => {});
    expect(mockVehicles).not.toHaveBeenCalled();
    expect(mockDetails).toHaveBeenCalledTimes(1);
    expect(result.current.data?.vehicle?.id).toBe('V1');
  });

  it('offline or without an answer, the kept list is marked offline with its time', async () => {
    seedList(cached, FRESH_MS + 1);
    mockVehicles.mockRejectedValue(serviceFailure('Error cargando vehiculos', { kind: 'no-answer' }));
    const { result } = await renderHook(() => useList());
    await act(async () => {});
    expect(result.current).toMatchObject({ data: cached, offline: true });
    // The time shown is that of the last good answer. Seeded 60,001 ms back, it stays more than a
    // minute old, because the failed request does not move it.
    expect(result.current.updatedAt).toBeLessThan(Date.now() - FRESH_MS);
  });
});

describe("an account's data", () => {
  // The content does not matter: these tests only check that the stored entry is gone.
  async function storeSomething() {
    await AsyncStorage.setItem(CACHE_KEY, JSON.stringify({ some: 'entry' }));
  }

  it('a session that says whose it is only later keeps what it loaded, now under its name', async () => {
    // Restored from a release that did not keep the account: the list loads before the name is known.
    clearAuthSession();
    // Tokens without an account: the list below loads while nobody is named yet.
    setAuthSession({ accessToken: 'a', refreshToken: 'r' });
    mockVehicles.mockResolvedValue(fresh);
    const { result } = await renderHook(() => useList());
    await act(async () => {});
    expect(result.current.data).toEqual(fresh);

    // Naming the account must move the loaded list under Ana's key. Dropping it would show the
    // loading state again and cost a second request.
    await act(async () => void (await openAccount('ana@cliente.example')));
    expect(result.current).toMatchObject({ data: fresh, loading: false });
    expect(queryClient.getQueryData(vehiclesQuery(account).queryKey)).toEqual(fresh);
    expect(mockVehicles).toHaveBeenCalledTimes(1);
  });

  it('another account signing in leaves nothing of the previous one readable, in memory or stored', async () => {
    seedList(cached, 0);
    await storeSomething();
    const answer = deferred<Vehicle[]>();
    mockVehicles.mockReturnValue(answer.promise);
    await openAccount('jorge@cliente.example');
    // The old data is already gone from memory when openAccount resolves, before any screen of the
    // new account renders.
    expect(queryClient.getQueryData(vehiclesQuery(account).queryKey)).toBeUndefined();
    // The stored entry is removed in the background, so the check repeats until the removal has
    // landed.
    await waitFor(async () => expect(await AsyncStorage.getItem(CACHE_KEY)).toBeNull());

    const { result } = await renderHook(() => useList());
    expect(result.current).toMatchObject({ data: undefined, loading: true });
    await act(async () => answer.resolve(fresh));
    expect(result.current.data).toEqual(fresh);
  });

  it('an answer of the old account that lands after the switch is never shown to the new one', async () => {
    const late = deferred<Vehicle[]>();
    // The first call, made for Ana, gets the held answer; the calls after it, made for Jorge, get
    // the fresh list at once.
    mockVehicles.mockReturnValueOnce(late.promise).mockResolvedValue(fresh);
    const { result } = await renderHook(() => useList());
    await act(async () => void (await openAccount('jorge@cliente.example')));
    // Ana's list arrives only now, when Jorge is signed in. It must neither reach his screen nor
    // be put back under her key.
    await act(async () => late.resolve(cached));
    await act(async () => {});
    expect(result.current.data).toEqual(fresh);
    expect(queryClient.getQueryData(vehiclesQuery(account).queryKey)).toBeUndefined();
  });

  // Both ways leave a session without tokens, one through the clearing call and one by setting an
  // empty session, and both must have the same effect.
  it.each([
    ['a sign-out', () => clearAuthSession()],
    ['a refused refresh (the session cleared by the client)', () => setAuthSession({})],
  ])('%s removes every cached and stored answer', async (_case, end) => {
    seedList(cached, 0);
    await storeSomething();
    await act(async () => end());
    // The whole cache has to be empty, not just the seeded list. Memory is checked at once,
    // storage with a wait because its removal is asynchronous.
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    await waitFor(async () => expect(await AsyncStorage.getItem(CACHE_KEY)).toBeNull());
    expect(namedAccount()).toBeUndefined();
  });
});

// Its own file: the restore runs once per start, and each test file starts the app anew.
import { createHash } from 'node:crypto';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { hashKey } from '@tanstack/react-query';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { setAuthSession } from '@/auth/sessionStore';
import { profileQuery } from '@/components/profile/profileQueries';
import { vehiclesQuery } from '@/components/vehicles/vehicleQueries';
import { getClientProfile } from '@/services/auth';
import { getClientVehicles } from '@/services/vehicles';
import { makeVehicle } from '@/testing/factories';
import { signedInRoutes } from '@/testing/routes';
import { CACHE_KEY, CACHE_VERSION } from '@/testing/storedCache';

// Jest lifts these mocks above the imports, so the screens load with bare jest.fn() services,
// which return undefined until a test gives them a value.
jest.mock('@/services/vehicles', () => ({ getClientVehicles: jest.fn() }));
jest.mock('@/services/auth', () => ({ getClientProfile: jest.fn() }));

const routes = {
  _layout: require('@/routes/_layout').default,
  ...signedInRoutes(),
};

/**
 * The hash has to be hashKey of the key: the restore drops a query whose hash differs, and the
 * list would then go for another reason than its shape.
 */
function storedQuery(queryKey: readonly unknown[], data: unknown) {
  return {
    queryKey,
    queryHash: hashKey(queryKey),
    state: { data, dataUpdatedAt: Date.now() - 60_000, status: 'success', fetchStatus: 'idle', error: null },
  };
}

it('a stored list of another shape is dropped: the list loads from the backend instead of failing', async () => {
  const profile = { id: '1', name: 'Ana', email: 'ana@x.example', companyName: 'Torvane', poweredBy: 'Quelmix' };
  // This digest stands in both query keys and in the stored account below. The restore leaves out
  // answers whose key names another account, so a mismatch would lose the profile too.
  const account = createHash('sha256').update(profile.email).digest('hex');
  // A valid entry of this version and of the signed-in account whose list is not a list of vehicles.
  const text = JSON.stringify({
    version: CACHE_VERSION,
    savedAt: Date.now(),
    state: {
      mutations: [],
      queries: [storedQuery(vehiclesQuery(account).queryKey, [null]), storedQuery(profileQuery(account).queryKey, profile)],
    },
  });
  const stored: Record<string, string> = { [CACHE_KEY]: text, '@torvane/account': account };
  // A key outside the record reads as null, as AsyncStorage answers for a missing one.
  jest.spyOn(AsyncStorage, 'getItem').mockImplementation(async (key) => stored[key] ?? null);
  // The session is set before the render, because a restore with no account takes nothing back.
  setAuthSession({ accessToken: 'a', refreshToken: 'r' });
  // The stored entry holds no such vehicle, so its title on screen can only come from this call.
  jest.mocked(getClientVehicles).mockResolvedValue([makeVehicle({ id: 'V1', brand: 'Tesla', model: 'Model S', year: 2025 })]);

  await renderRouter(routes, { initialUrl: '/home' });
  // An empty async act lets pending promises settle and their renders finish before the checks.
  await act(async () => {});

  expect(screen.queryByText(/Algo salio mal/)).toBeNull();
  expect(screen.getByText('2025 Tesla Model S')).toBeOnTheScreen();
  expect(getClientVehicles).toHaveBeenCalledTimes(1);
  // The profile read as one: it stays, and is not asked for.
  expect(getClientProfile).not.toHaveBeenCalled();
});

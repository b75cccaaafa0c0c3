// Its own file: the restore runs once per start, and each test file starts the app anew.
import { createHash } from 'node:crypto';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { setAuthSession } from '@/auth/sessionStore';
import { profileQuery } from '@/components/profile/profileQueries';
import { vehiclesQuery } from '@/components/vehicles/vehicleQueries';
import { getClientProfile } from '@/services/auth';
import { getClientVehicles } from '@/services/vehicles';
import { deferred } from '@/testing/deferred';
import { makeVehicle } from '@/testing/factories';
import { newAppQueryClient } from '@/testing/queryClient';
import { signedInRoutes } from '@/testing/routes';
import { CACHE_KEY, CACHE_VERSION } from '@/testing/storedCache';

jest.mock('@/services/vehicles', () => ({ getClientVehicles: jest.fn() }));
jest.mock('@/services/auth', () => ({ getClientProfile: jest.fn() }));

const routes = signedInRoutes();

it("the returning client's first frame of the list is the stored list, shown before any answer", async () => {
  const account = createHash('sha256').update('ana@x.example').digest('hex');
  const client = newAppQueryClient();
  client.setQueryData(vehiclesQuery(account).queryKey, [makeVehicle({ id: 'V1', brand: 'Tesla', model: 'Model S', year: 2025 })]);
  client.setQueryData(profileQuery(account).queryKey, {
    id: '1',
    name: 'Ana',
    email: 'ana@x.example',
    companyName: '',
    poweredBy: '',
  });
  const queries = client
    .getQueryCache()
    .getAll()
    .map(({ queryKey, queryHash, state }) => ({ queryKey, queryHash, state }));
  const text = JSON.stringify({ version: CACHE_VERSION, savedAt: Date.now(), state: { mutations: [], queries } });
  // Only the stored text is wanted of it; its queries' clean-up timers would outlive the test.
  client.clear();

  const read = deferred<string | null>();
  const getItem = jest.spyOn(AsyncStorage, 'getItem');
  getItem.mockImplementation(async (key) => {
    if (key === CACHE_KEY) return read.promise;
    return key === '@torvane/account' ? account : null;
  });
  setAuthSession({ accessToken: 'a', refreshToken: 'r' });
  // The refresh behind the kept list never answers here.
  jest.mocked(getClientVehicles).mockReturnValue(new Promise(() => {}));

  await renderRouter(routes, { initialUrl: '/home' });
  // Until the stored cache is read the signed-in screens wait: no empty list, no loading text.
  expect(screen.queryByText('Cargando vehiculos...')).toBeNull();
  expect(screen.queryByText('2025 Tesla Model S')).toBeNull();

  await act(async () => read.resolve(text));
  expect(screen.getByText('2025 Tesla Model S')).toBeOnTheScreen();
  expect(screen.queryByText('Cargando vehiculos...')).toBeNull();
  // Asked again behind the kept list; the statuses' account comes with the session, not from the profile.
  expect(getClientVehicles).toHaveBeenCalledTimes(1);
  expect(getClientProfile).not.toHaveBeenCalled();
});

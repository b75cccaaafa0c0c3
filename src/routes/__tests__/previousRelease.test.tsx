// A returning client whose device the previous release left as it was: signed in, the list's
// remembered statuses under the account's digest, whose digest it is under that release's key,
// and the stored cache with the account written into it. Its own file: the restore runs once per
// start, and each test file starts the app anew.
import { createHash } from 'node:crypto';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { hashKey } from '@tanstack/react-query';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Vehicle } from '@/api/requests/vehicles';
import { getAccessToken, getRefreshToken } from '@/auth/sessionStore';
import { getClientProfile } from '@/services/auth';
import { getClientVehicles } from '@/services/vehicles';
import { deferred } from '@/testing/deferred';
import { makeVehicle } from '@/testing/factories';
import { signedInRoutes } from '@/testing/routes';

jest.mock('@/services/vehicles', () => ({ getClientVehicles: jest.fn() }));
jest.mock('@/services/auth', () => ({ getClientProfile: jest.fn() }));

const routes = {
  _layout: require('@/routes/_layout').default,
  '(auth)/login': () => <Text>pantalla login</Text>,
  ...signedInRoutes(),
};

const digest = createHash('sha256').update('maria.santos@cliente.example').digest('hex');
const keptList: Vehicle[] = [makeVehicle({ id: 'a', brand: 'Tesla', model: 'X', status: 'PAID' })];

it('keeps the session, the stored list and the remembered statuses, and moves whose they are to its own key', async () => {
  const secureStore = jest.requireMock<{ __entries: Map<string, string> }>('expo-secure-store').__entries;
  secureStore.set('torvane.client-auth-session', JSON.stringify({ accessToken: 'a1', refreshToken: 'r1' }));
  await AsyncStorage.setItem('@torvane/vehicle-statuses-account', digest);
  await AsyncStorage.setItem(`@torvane/vehicle-statuses/${digest}`, JSON.stringify({ version: 1, statuses: { a: 'PAID' } }));
  const queryKey = ['vehicles', digest];
  await AsyncStorage.setItem(
    '@torvane/query-cache',
    JSON.stringify({
      version: 1,
      account: digest,
      savedAt: Date.now(),
      state: {
        mutations: [],
        queries: [
          {
            queryKey,
            queryHash: hashKey(queryKey),
            state: { data: keptList, dataUpdatedAt: Date.now() - 60_000, status: 'success', fetchStatus: 'idle', error: null },
          },
        ],
      },
    }),
  );
  const answer = deferred<Vehicle[]>();
  jest.mocked(getClientVehicles).mockReturnValue(answer.promise);

  await renderRouter(routes, { initialUrl: '/home' });
  await act(async () => {});
  // Still signed in, the kept list shown before the backend answered.
  expect([getAccessToken(), getRefreshToken()]).toEqual(['a1', 'r1']);
  expect(screen.getByText('2024 Tesla X')).toBeOnTheScreen();

  await act(async () => answer.resolve([{ ...keptList[0], status: 'COLLECTED' }]));
  // Compared with what the previous release remembered: the account was known without asking.
  expect(screen.getByText('1 vehiculo cambio de estado')).toBeOnTheScreen();
  expect(getClientProfile).not.toHaveBeenCalled();
  expect(await AsyncStorage.getItem('@torvane/account')).toBe(digest);
  expect(await AsyncStorage.getItem('@torvane/vehicle-statuses-account')).toBeNull();
});

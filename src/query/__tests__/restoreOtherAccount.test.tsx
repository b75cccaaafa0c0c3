// A stored cache entry of another client put back into storage by hand (a copy kept from an
// earlier visit on a shared computer) while this client is signed in. Its own file: the restore
// runs once per start, and each test file starts the app anew.
import { createHash } from 'node:crypto';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { hashKey } from '@tanstack/react-query';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import type { Vehicle } from '@/api/requests/vehicles';
import { setAuthSession } from '@/auth/sessionStore';
import { getClientVehicles } from '@/services/vehicles';
import { deferred } from '@/testing/deferred';
import { makeVehicle } from '@/testing/factories';
import { signedInRoutes } from '@/testing/routes';

jest.mock('@/services/vehicles', () => ({ getClientVehicles: jest.fn() }));
jest.mock('@/services/auth', () => ({ getClientProfile: jest.fn() }));

const routes = signedInRoutes();

const digestOf = (email: string) => createHash('sha256').update(email).digest('hex');

it("never shows another client's stored list, whatever the entry says about whose it is", async () => {
  const maria = digestOf('maria.santos@cliente.example');
  const queryKey = ['vehicles', maria];
  const mariasList: Vehicle[] = [makeVehicle({ id: 'm1', brand: 'Tesla', model: 'X' })];
  await AsyncStorage.setItem(
    '@torvane/query-cache',
    JSON.stringify({
      version: 1,
      account: maria,
      savedAt: Date.now(),
      state: {
        mutations: [],
        queries: [
          {
            queryKey,
            queryHash: hashKey(queryKey),
            state: { data: mariasList, dataUpdatedAt: Date.now(), status: 'success', fetchStatus: 'idle', error: null },
          },
        ],
      },
    }),
  );
  // Jorge is the one signed in on this device.
  await AsyncStorage.setItem('@torvane/account', digestOf('jorge.perez@cliente.example'));
  setAuthSession({ accessToken: 'a', refreshToken: 'r' });
  const answer = deferred<Vehicle[]>();
  jest.mocked(getClientVehicles).mockReturnValue(answer.promise);

  await renderRouter(routes, { initialUrl: '/home' });
  await act(async () => {});
  expect(screen.queryByText('2024 Tesla X')).toBeNull();
  expect(screen.getByText('Cargando vehiculos...')).toBeOnTheScreen();

  await act(async () => answer.resolve([makeVehicle({ id: 'j1', brand: 'Ford', model: 'F-150' })]));
  expect(screen.getByText('2024 Ford F-150')).toBeOnTheScreen();
  expect(screen.queryByText('2024 Tesla X')).toBeNull();
});

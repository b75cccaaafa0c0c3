import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { clearAuthSession, hydrateAuthSession } from '@/auth/sessionStore';
import { CACHE_KEY, CACHE_VERSION } from '@/testing/storedCache';

const routes = {
  _layout: require('@/routes/_layout').default,
  '(auth)/_layout': require('@/routes/(auth)/_layout').default,
  '(auth)/login': require('@/routes/(auth)/login').default,
};

it('the first keystroke loads the sign-in, which drops what a signed-out visit left in the stored cache', async () => {
  clearAuthSession();
  await hydrateAuthSession();
  const entry = JSON.stringify({ version: CACHE_VERSION, savedAt: Date.now(), state: { mutations: [], queries: [] } });
  await AsyncStorage.setItem(CACHE_KEY, entry);
  await renderRouter(routes, { initialUrl: '/login' });
  await act(async () => {});
  // The login's start reads nothing of the signed-in screens' cache.
  expect(await AsyncStorage.getItem(CACHE_KEY)).toBe(entry);

  await fireEvent.changeText(screen.getByLabelText('Correo electronico'), 'a');
  await act(async () => {});
  expect(await AsyncStorage.getItem(CACHE_KEY)).toBeNull();
});

/*
 * Checks that app state and network events reach the focus and online managers, by capturing the
 * listeners that watchAppSignals registers and calling them by hand.
 */
import NetInfo from '@react-native-community/netinfo';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { watchAppSignals } from '@/query/appSignals';

// Both managers are shared by the whole module, so a state left by one test would leak into the
// next; undefined drops the forced focus value.
afterEach(() => {
  onlineManager.setOnline(true);
  focusManager.setFocused(undefined);
});

it('the app in front and the network tell the query cache, so stale screens refresh on return and reconnection', () => {
  let appStateListener: ((state: AppStateStatus) => void) | undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() } as never;
  });
  let netListener: ((state: { isConnected: boolean | null }) => void) | undefined;
  // The cast narrows the event to the one field used here, isConnected, which may also be null.
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    netListener = listener as never;
    return () => undefined;
  });

  const stop = watchAppSignals();
  appStateListener!('background');
  expect(focusManager.isFocused()).toBe(false);
  appStateListener!('active');
  expect(focusManager.isFocused()).toBe(true);

  netListener!({ isConnected: false });
  expect(onlineManager.isOnline()).toBe(false);
  // Not known yet counts as online: the request itself then tells.
  netListener!({ isConnected: null });
  expect(onlineManager.isOnline()).toBe(true);
  stop();
});

/*
 * Renders the app's own layouts and profile screen in a test router and drives the status switch
 * and notification taps as a client would. Session, account and storage are the real modules, with
 * sign-out and push registration mocked, and the other screens are a line of text to recognise
 * where navigation ended. Turning the switch has to keep three things in step: what it shows, the
 * stored choice of the account, and the registered background task. The tap tests call the
 * listener that the rendered app registered, so they must open the app first.
 */
import { createHash } from 'node:crypto';

import AsyncStorage from '@react-native-async-storage/async-storage';
import * as BackgroundTask from 'expo-background-task';
import * as Notifications from 'expo-notifications';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as TaskManager from 'expo-task-manager';
import { Text } from 'react-native';

import type { ClientProfile } from '@/api/requests/auth';
import { setAuthSession } from '@/auth/sessionStore';
import { registerForPush, unregisterFromPush } from '@/notifications/pushRegistration';
import { REFUSED_HELP } from '@/notifications/statusWatch';
import { getClientProfile, logout } from '@/services/auth';

jest.mock('@/services/auth', () => ({
  ...jest.requireActual('@/services/auth'),
  getClientProfile: jest.fn(),
  // Signed out on the device only: the backend's part is not under test here.
  logout: jest.fn(async () => {
    // Required when called, since Jest moves this factory above the imports. It gets the same
    // module instances as the app under test.
    const { clearAuthSession } = require('@/auth/sessionStore');
    const { signOutAccount } = require('@/auth/account');
    // This is the step that removes the account's stored choice, which the per-account test relies
    // on; clearing the session alone leaves the choice in place.
    signOutAccount();
    clearAuthSession();
  }),
}));
const mockedProfile = jest.mocked(getClientProfile);
jest.mock('@/notifications/pushRegistration', () => ({
  registerForPush: jest.fn(async () => 'not-offered'),
  unregisterFromPush: jest.fn(async () => {}),
}));

/**
 * The keys follow the router's file layout. Names in parentheses are groups that do not appear in
 * the address, so '(user)/profile' opens as '/profile'.
 */
const routes = {
  _layout: require('@/routes/_layout').default,
  '(auth)/login': () => <Text>pantalla login</Text>,
  '(user)/_layout': require('@/routes/(user)/_layout').default,
  '(user)/profile': require('@/routes/(user)/profile').default,
  '(user)/home': () => <Text>pantalla home</Text>,
  '(user)/shipmentDetails/[id]': () => <Text>pantalla detalles</Text>,
};

const profileOf = (email: string): ClientProfile => ({ id: '1', name: 'Ana Ruiz', email, companyName: 'T', poweredBy: 'Q' });
/**
 * Built from the email just as the app does, so two emails give two independent entries.
 */
const choiceKey = (email: string) => `@torvane/status-notices/${createHash('sha256').update(email).digest('hex')}`;
/**
 * Looked up anew at each use, so an assertion sees the switch as last rendered and not an outdated
 * node.
 */
const noticeSwitch = () => screen.getByRole('switch', { name: /^Avisarme cuando cambie el estado/ });
const permission = (granted: boolean, canAskAgain = true) => ({
  granted,
  canAskAgain,
  status: granted ? 'granted' : 'denied',
  expires: 'never',
});

async function openProfile(email = 'ana@x.example') {
  // The profile has to be in place before rendering, because the screen loads it on opening and
  // its email decides the account.
  mockedProfile.mockResolvedValue(profileOf(email));
  await renderRouter(routes, { initialUrl: '/profile' });
  // An empty async `act` lets the pending profile and storage promises finish and render before
  // the test looks at the screen.
  await act(async () => {});
}

async function toggle() {
  await act(async () => fireEvent.press(noticeSwitch()));
  // One press starts a chain of permission, storage and task calls. This second round lets the
  // rest of it settle.
  await act(async () => {});
}

beforeEach(async () => {
  // This clears recorded calls but keeps implementations, so the default answers of the mocked
  // push functions stay valid across tests.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  setAuthSession({ accessToken: 'a', refreshToken: 'r' });
  // The starting point is a permission not yet given that the client grants when asked. A test for
  // refusal overrides both answers.
  jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue(permission(false) as never);
  jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValue(permission(true) as never);
});

describe('the switch "Avisarme cuando cambie el estado"', () => {
  it('is off until turned on; on asks for the permission and starts the background check, off stops it', async () => {
    await openProfile();
    expect(noticeSwitch()).not.toBeChecked();
    // Opening the screen must not raise the system's question; it comes with the first press.
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();

    await toggle();
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(noticeSwitch()).toBeChecked();
    expect(await AsyncStorage.getItem(choiceKey('ana@x.example'))).toBe('on');
    expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledWith('torvane-status-check', { minimumInterval: 15 });

    // The mock is told once that the task is registered, so the switch-off finds something to
    // unregister.
    jest.mocked(TaskManager.isTaskRegisteredAsync).mockResolvedValueOnce(true);
    await toggle();
    expect(noticeSwitch()).not.toBeChecked();
    // Off is stored as no entry at all, not as a word such as 'off'.
    expect(await AsyncStorage.getItem(choiceKey('ana@x.example'))).toBeNull();
    expect(BackgroundTask.unregisterTaskAsync).toHaveBeenCalledWith('torvane-status-check');
  });

  it('registers for push when turned on and removes the device when turned off; a backend that fails leaves the switch as chosen', async () => {
    // The first rejection is used up by switching on, the second by switching off.
    jest.mocked(registerForPush).mockRejectedValueOnce(new Error('Sin conexion'));
    jest.mocked(unregisterFromPush).mockRejectedValueOnce(new Error('Sin conexion'));
    await openProfile();

    await toggle();
    expect(registerForPush).toHaveBeenCalledTimes(1);
    expect(noticeSwitch()).toBeChecked();
    // The failed push call shows no alert, because the background check still delivers notices
    // without it.
    expect(screen.queryByRole('alert')).toBeNull();

    jest.mocked(TaskManager.isTaskRegisteredAsync).mockResolvedValueOnce(true);
    await toggle();
    expect(unregisterFromPush).toHaveBeenCalledTimes(1);
    expect(noticeSwitch()).not.toBeChecked();
  });

  it.each([
    ['refused now', permission(false, true)],
    ['refused before, so the system no longer asks', permission(false, false)],
  ])('a permission %s: back off, saying how to allow it', async (_case, answer) => {
    // Both calls give the refusal, so the result is the same whether the app asks again or trusts
    // what it reads first.
    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue(answer as never);
    jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValue(answer as never);
    await openProfile();
    await toggle();
    expect(noticeSwitch()).not.toBeChecked();
    expect(screen.getByRole('alert')).toHaveTextContent(REFUSED_HELP);
    expect(await AsyncStorage.getItem(choiceKey('ana@x.example'))).toBeNull();
    // A refusal must leave nothing running: no stored choice, no background task and no push
    // device.
    expect(BackgroundTask.registerTaskAsync).not.toHaveBeenCalled();
    expect(registerForPush).not.toHaveBeenCalled();
  });

  it('is kept per account and goes at sign-out', async () => {
    // The other account's entry is there before the profile opens. It must neither turn this
    // switch on nor vanish when this account signs out.
    await AsyncStorage.setItem(choiceKey('otro@x.example'), 'on');
    await openProfile();
    // Another account's choice is not this one's.
    expect(noticeSwitch()).not.toBeChecked();
    await toggle();
    expect(noticeSwitch()).toBeChecked();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesion' })));
    await act(async () => {});
    expect(logout).toHaveBeenCalled();
    expect(await AsyncStorage.getItem(choiceKey('ana@x.example'))).toBeNull();
    expect(await AsyncStorage.getItem(choiceKey('otro@x.example'))).toBe('on');
  });
});

describe('a tap on a status notification', () => {
  function tap(path: unknown) {
    // The most recently registered listener belongs to the app just rendered. Without a prior
    // `openProfile` there is no recorded call and this line throws.
    const listener = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock.lastCall![0];
    return act(async () => listener({ notification: { request: { content: { data: { path } } } } } as never));
  }

  it('opens the vehicle while signed in', async () => {
    await openProfile();
    await tap('/shipmentDetails/v1');
    expect(screen).toHavePathname('/shipmentDetails/v1');
    expect(screen.getByText('pantalla detalles')).toBeTruthy();
  });

  it('goes through the sign-in, with the vehicle to return to, once the session has ended', async () => {
    await openProfile();
    // The session ends after the listener was registered, so the listener has to look at the
    // session when the tap comes. A value remembered from mounting would open the vehicle.
    await act(async () => {
      const { clearAuthSession } = require('@/auth/sessionStore');
      clearAuthSession();
    });
    await tap('/shipmentDetails/v1');
    expect(screen).toHavePathname('/login');
    // The router gives the parameter decoded, so it reads as the plain path again.
    expect(screen).toHaveSearchParams({ next: '/shipmentDetails/v1' });
  });
});

// The open web page's checks: every five minutes and when the tab comes back, only with the switch
// on and the permission given; and the worker's message of a click, routed to the vehicle.
import { act, renderHook } from '@testing-library/react-native';

import { openAccount, signOutAccount } from '@/auth/account';
import { clearAuthSession, setAuthSession } from '@/auth/sessionStore';
import { writeNoticeChoice } from '@/notifications/noticeMemory';
import { runStatusCheck } from '@/notifications/runStatusCheck';
import type { StatusNotice } from '@/notifications/statusCheck';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// The check itself is replaced, so these tests cover when it runs and how its notices are shown,
// not what it decides.
jest.mock('@/notifications/runStatusCheck', () => ({ runStatusCheck: jest.fn() }));

/**
 * The `.web` ending is given outright, so the browser's variant is loaded whatever platform the
 * tests run as.
 */
const { useStatusWatch } = require('@/notifications/statusWatch.web') as typeof import('@/notifications/statusWatch.web');
const { useStatusChecks } = require('@/notifications/statusChecks.web') as typeof import('@/notifications/statusChecks.web');
const { router } = require('expo-router') as { router: { push: jest.Mock } };
const mockedCheck = jest.mocked(runStatusCheck);

const notice: StatusNotice = {
  title: 'Cambio de estado',
  body: '2020 Toyota Corolla: ahora EN CONTENEDOR',
  path: '/shipmentDetails/v1',
  tag: 'status-v1',
};

/** The page's side of the browser: its visibility, the permission and the worker. */
class Page extends EventTarget {
  /**
   * Changing this field alone tells the hooks nothing; a test also has to dispatch
   * `visibilitychange`, as a browser does.
   */
  visibilityState: 'visible' | 'hidden' = 'visible';
}
const page = new Page();
/**
 * One object plays both parts of the worker container: it receives messages, and its `ready`
 * promise gives the registration that shows notifications.
 */
const worker = new EventTarget() as EventTarget & { ready: Promise<{ showNotification: jest.Mock }> };
const showNotification = jest.fn(async () => undefined);
worker.ready = Promise.resolve({ showNotification });
/**
 * Used as the global `Notification`. The hooks see a changed permission because the object stays
 * the same and just its field is set.
 */
const permission = { permission: 'granted' as NotificationPermission };

beforeAll(() => {
  Object.assign(globalThis, { document: page, Notification: permission });
  Object.defineProperty(globalThis.navigator, 'serviceWorker', { value: worker, configurable: true });
});

let account: string;
let unmount: (() => Promise<void> | void) | undefined;

async function watch() {
  // Kept for `afterEach`, which has to end the timer and listeners of this page before the next
  // test mounts its own.
  unmount = (
    await renderHook(() => {
      useStatusWatch();
      useStatusChecks();
    })
  ).unmount;
}
beforeEach(async () => {
  // Fake timers must be in place before the hooks mount, or the interval would run on the real
  // clock and `advanceTimersByTime` would not reach it.
  jest.useFakeTimers();
  jest.clearAllMocks();
  permission.permission = 'granted';
  page.visibilityState = 'visible';
  setAuthSession({ accessToken: 'a', refreshToken: 'r' });
  account = (await openAccount('ana@x.example'))!;
  mockedCheck.mockImplementation(async (post) => {
    // The mocked check hands one notice to the given `post` function, which brings the page's own
    // way of showing it under test.
    await post([notice]);
    return { kind: 'checked', list: 'loaded', notices: [notice] };
  });
});

afterEach(async () => {
  await act(async () => {
    // Unmounting comes first, while the fake clock is still installed, so the interval is cleared
    // on the clock that created it.
    await unmount?.();
  });
  unmount = undefined;
  signOutAccount();
  clearAuthSession();
  jest.useRealTimers();
});

async function settle() {
  await act(async () => {
    // With the clock faked, waiting on a real delay is not possible. Ten turns of the promise
    // queue leave room for the chained storage and worker calls.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

async function comeBack() {
  page.visibilityState = 'visible';
  await act(async () => page.dispatchEvent(new Event('visibilitychange')));
  await settle();
}

it('checks every five minutes and when the tab comes back, shown through the worker', async () => {
  await writeNoticeChoice(account, true);
  await watch();
  await settle();
  // Opening the page does not check by itself; the first run waits for the interval or for the tab
  // to come back.
  expect(mockedCheck).not.toHaveBeenCalled();

  // The interval is pinned to the millisecond: nothing at 299,999 ms, one check at 300,000 ms.
  await act(async () => jest.advanceTimersByTime(5 * 60 * 1000 - 1));
  expect(mockedCheck).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1));
  await settle();
  expect(mockedCheck).toHaveBeenCalledTimes(1);
  expect(showNotification).toHaveBeenCalledWith('Cambio de estado', {
    body: '2020 Toyota Corolla: ahora EN CONTENEDOR',
    tag: 'status-v1',
    data: { path: '/shipmentDetails/v1' },
    icon: '/icons/icon-192.png',
  });

  // Hidden, nothing; back in view, at once.
  page.visibilityState = 'hidden';
  // Hiding the tab fires the same event as returning to it, so the handler has to look at the
  // visibility and not just at the event.
  await act(async () => page.dispatchEvent(new Event('visibilitychange')));
  expect(mockedCheck).toHaveBeenCalledTimes(1);
  await comeBack();
  expect(mockedCheck).toHaveBeenCalledTimes(2);
});

it.each([
  ['the switch is off', false, 'granted'],
  ['the permission was taken back', true, 'denied'],
])('no check while %s', async (_case, on, given) => {
  await writeNoticeChoice(account, on);
  permission.permission = given as NotificationPermission;
  await watch();
  await settle();
  // Ten minutes cover two intervals, and `comeBack` adds the other trigger, so both ways to a
  // check are tried with one condition missing.
  await act(async () => jest.advanceTimersByTime(10 * 60 * 1000));
  await comeBack();
  expect(mockedCheck).not.toHaveBeenCalled();
});

it('stops at sign-out', async () => {
  await writeNoticeChoice(account, true);
  await watch();
  await settle();
  // The hooks stay mounted here. The sign-out itself has to stop the checks, since this page is
  // not closed.
  await act(async () => {
    signOutAccount();
    clearAuthSession();
  });
  await act(async () => jest.advanceTimersByTime(10 * 60 * 1000));
  await comeBack();
  expect(mockedCheck).not.toHaveBeenCalled();
});

it.each([
  [true, '/shipmentDetails/v1'],
  [false, '/login?next=%2FshipmentDetails%2Fv1'],
])('a click passed on by the worker, signed in %p, opens %s', async (signedIn, address) => {
  await watch();
  await settle();
  // The session ends after the listener is in place, so the address must depend on the session at
  // the time of the click.
  if (!signedIn) await act(async () => clearAuthSession());
  // A plain event with `data` attached has what the listener needs from a browser's message event.
  const message = (data: unknown) => Object.assign(new Event('message'), { data });
  await act(async () => {
    // Other messages can arrive on the same channel. This one carries a usable path, so a listener
    // that ignored `type` would add a second navigation and fail the comparison below.
    worker.dispatchEvent(message({ type: 'something-else', path: '/profile' }));
    worker.dispatchEvent(message({ type: 'torvane-notification-click', path: '/shipmentDetails/v1' }));
  });
  expect(router.push.mock.calls).toEqual([[address]]);
});

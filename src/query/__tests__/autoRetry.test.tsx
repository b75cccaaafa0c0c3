/*
 * Drives the vehicle list hook on a fake clock and counts service calls to pin down when a failed
 * load is asked again. Each test starts from one failed load, so a count of 1 means no retry yet.
 * Time then passes in small steps while the hook sets its own timers. Only a failure of kind
 * no-answer is expected to repeat; success, another kind of failure, a hidden app or an unmounted
 * screen must leave the count still.
 */
import { focusManager } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { openAccount } from '@/auth/account';
import { clearAuthSession, setAuthSession } from '@/auth/sessionStore';
import { useVehicles } from '@/components/vehicles/useVehicles';
import { vehiclesQuery } from '@/components/vehicles/vehicleQueries';
import { queryClient } from '@/query/queryClient';
import { getClientVehicles } from '@/services/vehicles';
import { makeVehicle } from '@/testing/factories';
import { serviceFailure } from '@/testing/failures';
import type { Failure } from '@/utils/failure';

jest.mock('@/services/vehicles', () => ({ getClientVehicles: jest.fn() }));
const mockVehicles = jest.mocked(getClientVehicles);

let account: string;
/**
 * The one failure that the retry tests rely on; the other kinds appear in the table of failures
 * that are not repeated.
 */
const NO_ANSWER = serviceFailure('Error cargando vehiculos', { kind: 'no-answer' });
const list = [makeVehicle({ id: 'V1', brand: 'Tesla', model: 'Model S' })];

/** Lets `ms` pass on the fake clock in small steps, so each render (and the timer it sets) lands on the way. */
async function wait(ms: number) {
  // Steps are 250 ms with the rest last: 600 runs as 250, 250, 100. The loop includes 0, so
  // wait(0) still makes one pass and lets settled promises and their renders through.
  for (let left = ms; left >= 0; left -= 250) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(left, 250));
    });
  }
}

/** Renders the list whose every load fails with `failure`, after a first load that failed too. */
async function failingList(failure: Error, withData: boolean) {
  // Two minutes old is past the time an answer counts as fresh, so the hook still asks on mount
  // and that request can fail over the kept list.
  if (withData) queryClient.setQueryData(vehiclesQuery(account).queryKey, list, { updatedAt: Date.now() - 120_000 });
  mockVehicles.mockRejectedValue(failure);
  const view = await renderHook(useVehicles);
  // Lets the first load fail and its render set the first delay; the retry counts below start from
  // this one call.
  await wait(0);
  expect(mockVehicles).toHaveBeenCalledTimes(1);
  return view;
}

beforeEach(async () => {
  jest.useFakeTimers();
  // The middle of the jitter: the delays are exactly the schedule.
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
  mockVehicles.mockReset();
  // The client is shared by all tests here, so kept data or a past failure would change the first
  // load of the next one.
  queryClient.clear();
  focusManager.setFocused(true);
  setAuthSession({ accessToken: 'a', refreshToken: 'r' });
  account = (await openAccount('ana@cliente.example'))!;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  focusManager.setFocused(undefined);
});

afterAll(() => clearAuthSession());

describe('the automatic retry after a network failure', () => {
  // A random value of 0 gives 0.8 of each base delay and one just under 1 gives almost 1.2: the 2
  // s step becomes 1600 or 2400 ms, the 30 s step 24000 or 36000, the 60 s step 48000 or 72000.
  it.each([
    ['the shortest', 0, [1600, 3200, 6400, 12800, 24000, 48000, 48000]],
    ['the longest', 0.999999, [2400, 4800, 9600, 19200, 36000, 72000, 72000]],
  ])('grows 2, 4, 8, 16, 30, then 60 s, jittered by a fifth either way: %s', async (_case, random, delays) => {
    // Replaces the 0.5 from the set-up, and must come before the hook renders so that the first
    // delay already uses it.
    jest.spyOn(Math, 'random').mockReturnValue(random);
    await failingList(NO_ANSWER, false);
    const calls: number[] = [];
    for (const delay of delays) {
      // Counting 50 ms before a delay ends and again at its end gives a pair such as 1, 2: nothing
      // early, then exactly one new call.
      await wait(delay - 50);
      calls.push(mockVehicles.mock.calls.length);
      await wait(50);
      calls.push(mockVehicles.mock.calls.length);
    }
    expect(calls).toEqual([1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8]);
  });

  it('stays at 60 s however long it fails', async () => {
    await failingList(NO_ANSWER, false);
    // The first forty retries: 2, 4, 8, 16 and 30 s, then thirty-five of 60 s.
    for (const delay of [2000, 4000, 8000, 16000, 30000, ...Array<number>(35).fill(60000)]) await wait(delay);
    // The first load plus forty retries makes 41.
    expect(mockVehicles).toHaveBeenCalledTimes(41);
    await wait(60000 - 50);
    expect(mockVehicles).toHaveBeenCalledTimes(41);
    await wait(50);
    expect(mockVehicles).toHaveBeenCalledTimes(42);
  });

  it.each([
    { name: 'the retry card (nothing kept)', withData: false },
    { name: 'the offline notice over kept data', withData: true },
  ])('$name tries again on that schedule, whatever the online flag says', async ({ withData }) => {
    const { result } = await failingList(NO_ANSWER, withData);
    expect(result.current.offline).toBe(true);

    const calls: number[] = [];
    for (const step of [2000, 4000, 8000, 16000, 30000, 60000, 60000]) {
      await wait(step - 50);
      calls.push(mockVehicles.mock.calls.length);
      await wait(50);
      calls.push(mockVehicles.mock.calls.length);
    }
    // One new request as each delay runs out, none before.
    expect(calls).toEqual([1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8]);
  });

  it('stops once the data arrives, and the notice leaves by itself', async () => {
    const { result } = await failingList(NO_ANSWER, true);
    // The first retry, at 2 s, fails once more; the second, 4 s later, gets the list. With the
    // first load that makes three calls.
    mockVehicles.mockRejectedValueOnce(NO_ANSWER).mockResolvedValue(list);
    await wait(2000 + 4000 + 50);
    expect(mockVehicles).toHaveBeenCalledTimes(3);
    expect(result.current.offline).toBe(false);
    expect(result.current.errorMessage).toBeUndefined();
    await wait(10 * 60_000);
    expect(mockVehicles).toHaveBeenCalledTimes(3);
  });

  it.each<[string, Failure]>([
    ['a server error', { kind: 'status', status: 500 }],
    ['a refused session', { kind: 'session-refused', status: 401 }],
    ['an answer that is not JSON', { kind: 'not-json' }],
    ['a redirect', { kind: 'redirect' }],
  ])('%s is not retried by itself', async (_, failure) => {
    await failingList(serviceFailure('Error cargando vehiculos', failure), false);
    await wait(10 * 60_000);
    expect(mockVehicles).toHaveBeenCalledTimes(1);
  });

  it('"Reintentar" tries at once and starts the delays again', async () => {
    const { result } = await failingList(NO_ANSWER, false);
    // The delays of 2, 4 and 8 s have run out, so three retries follow the first load and the next
    // would be 16 s away.
    await wait(2000 + 4000 + 8000 + 50);
    expect(mockVehicles).toHaveBeenCalledTimes(4);

    await act(() => result.current.reload());
    expect(mockVehicles).toHaveBeenCalledTimes(5);
    // The next one comes after the first delay again, not after 16 s.
    await wait(2050);
    expect(mockVehicles).toHaveBeenCalledTimes(6);
  });

  it('waits while the app is hidden, and retries at once when it is in front again', async () => {
    await failingList(NO_ANSWER, true);
    // Ten hidden minutes would hold many retries on the schedule, so a count still at 1 shows that
    // the delays do not run on unseen.
    await act(async () => focusManager.setFocused(false));
    await wait(10 * 60_000);
    expect(mockVehicles).toHaveBeenCalledTimes(1);

    await act(async () => focusManager.setFocused(true));
    await wait(0);
    expect(mockVehicles).toHaveBeenCalledTimes(2);
    // The return starts the schedule over: the next retry comes after 2 s, not after the 4 s that
    // would follow a second failure in a row.
    await wait(2050);
    expect(mockVehicles).toHaveBeenCalledTimes(3);
  });

  it('ends with the screen', async () => {
    const { unmount } = await failingList(NO_ANSWER, false);
    await unmount();
    await wait(10 * 60_000);
    expect(mockVehicles).toHaveBeenCalledTimes(1);
  });
});

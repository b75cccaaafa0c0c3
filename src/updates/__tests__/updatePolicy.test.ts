import { afterStep, checkDue, createUpdateRun, FOREGROUND_CHECK_INTERVAL_MS, type UpdateEnvironment } from '../updatePolicy';

const STORE_BUILD: UpdateEnvironment = { enabled: true, development: false, expoGo: false };
const NOW = 1_800_000_000_000;

describe('when the phone looks for an update', () => {
  it.each([
    ['a store build at launch', STORE_BUILD, 'idle', 'launch', undefined, true],
    ['the first return to the foreground', STORE_BUILD, 'idle', 'foreground', undefined, true],
    ['a return long after the last look', STORE_BUILD, 'idle', 'foreground', NOW - FOREGROUND_CHECK_INTERVAL_MS, true],
    ['a return soon after the last look', STORE_BUILD, 'idle', 'foreground', NOW - 60_000, false],
    ['a return after the clock was set back', STORE_BUILD, 'idle', 'foreground', NOW + 60_000, true],
    ['while a look is under way', STORE_BUILD, 'checking', 'foreground', undefined, false],
    ['while a download is under way', STORE_BUILD, 'downloading', 'launch', undefined, false],
    ['with one downloaded, waiting for the next cold start', STORE_BUILD, 'ready', 'foreground', undefined, false],
    ['a build without updates', { ...STORE_BUILD, enabled: false }, 'idle', 'launch', undefined, false],
    ['the development server', { ...STORE_BUILD, development: true }, 'idle', 'launch', undefined, false],
    ['Expo Go', { ...STORE_BUILD, expoGo: true }, 'idle', 'launch', undefined, false],
  ] as const)('%s', (_name, environment, phase, trigger, lastCheckAt, expected) => {
    expect(checkDue(environment, phase, trigger, lastCheckAt, NOW)).toBe(expected);
  });
});

describe('what follows a step', () => {
  it.each([
    ['an update found is downloaded', 'check', { ok: true, isNew: true }, 'downloading'],
    ['nothing new leaves the app as it is', 'check', { ok: true, isNew: false }, 'idle'],
    ['a failed look tries again later', 'check', { ok: false }, 'idle'],
    ['a download waits for the next cold start', 'download', { ok: true, isNew: true }, 'ready'],
    ['a download that brought nothing new', 'download', { ok: true, isNew: false }, 'idle'],
    ['a failed download tries again later', 'download', { ok: false }, 'idle'],
  ] as const)('%s', (_name, step, outcome, expected) => {
    expect(afterStep(step, outcome)).toBe(expected);
  });
});

describe('one run of the app', () => {
  function server(checks: (() => Promise<{ isAvailable: boolean }>)[]) {
    const calls = { check: 0, download: 0 };
    return {
      calls,
      check: () => {
        calls.check += 1;
        return (checks.shift() ?? (() => Promise.resolve({ isAvailable: false })))();
      },
      download: async () => {
        calls.download += 1;
        return { isNew: true };
      },
    };
  }

  it('downloads an update found at launch, then waits for the next cold start', async () => {
    const updates = server([async () => ({ isAvailable: true })]);
    const run = createUpdateRun(updates, () => STORE_BUILD);
    await run.look('launch', NOW);
    expect([updates.calls, run.phase]).toEqual([{ check: 1, download: 1 }, 'ready']);
    await run.look('foreground', NOW + 2 * FOREGROUND_CHECK_INTERVAL_MS);
    expect(updates.calls.check).toBe(1);
  });

  it('after a failed look, looks again on a return to the foreground once the interval has passed', async () => {
    const updates = server([() => Promise.reject(new Error('offline'))]);
    const run = createUpdateRun(updates, () => STORE_BUILD);
    await run.look('launch', NOW);
    await run.look('foreground', NOW + 60_000);
    expect([updates.calls.check, run.phase]).toEqual([1, 'idle']);
    await run.look('foreground', NOW + FOREGROUND_CHECK_INTERVAL_MS);
    expect(updates.calls).toEqual({ check: 2, download: 0 });
  });

  it('a return to the foreground during a look does not start a second one', async () => {
    let answer!: (found: { isAvailable: boolean }) => void;
    const updates = server([() => new Promise((resolve) => (answer = resolve))]);
    const run = createUpdateRun(updates, () => STORE_BUILD);
    const first = run.look('launch', NOW);
    await run.look('foreground', NOW + 2 * FOREGROUND_CHECK_INTERVAL_MS);
    answer({ isAvailable: false });
    await first;
    expect(updates.calls.check).toBe(1);
  });

  it('Expo Go and the development server never look', async () => {
    const updates = server([]);
    for (const environment of [
      { ...STORE_BUILD, expoGo: true },
      { ...STORE_BUILD, development: true },
    ]) {
      await createUpdateRun(updates, () => environment).look('launch', NOW);
    }
    expect(updates.calls.check).toBe(0);
  });
});

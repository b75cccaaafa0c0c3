// When the phone looks for an update over the air, and what it does with one. An update is
// looked for at launch and when the app comes back to the foreground, downloaded in the
// background, and applied at the next cold start: a running app is never reloaded under the
// client's hands.

/** How this copy of the app runs: updates off, the development server, or Expo Go take none. */
export type UpdateEnvironment = { enabled: boolean; development: boolean; expoGo: boolean };

/** idle: nothing under way; checking, downloading: a step is under way; ready: one waits for the next cold start. */
export type UpdatePhase = 'idle' | 'checking' | 'downloading' | 'ready';

export type UpdateTrigger = 'launch' | 'foreground';

/** A return to the foreground this soon after the last look does not look again. @public */
export const FOREGROUND_CHECK_INTERVAL_MS = 15 * 60_000;

function takesUpdates({ enabled, development, expoGo }: UpdateEnvironment): boolean {
  return enabled && !development && !expoGo;
}

/** Whether to look for an update now; `lastCheckAt` is when the last look started (undefined: never). @public */
export function checkDue(
  environment: UpdateEnvironment,
  phase: UpdatePhase,
  trigger: UpdateTrigger,
  lastCheckAt: number | undefined,
  now: number,
): boolean {
  if (!takesUpdates(environment) || phase !== 'idle') return false;
  if (trigger === 'launch' || lastCheckAt === undefined) return true;
  // A clock set back counts as a long time.
  const age = now - lastCheckAt;
  return age < 0 || age >= FOREGROUND_CHECK_INTERVAL_MS;
}

/**
 * The phase after a step: an update found is downloaded; one downloaded waits for the next cold
 * start; nothing new, a failure, or a download the server withdrew leaves things as they were.
 * @public
 */
export function afterStep(step: 'check' | 'download', outcome: { ok: true; isNew: boolean } | { ok: false }): UpdatePhase {
  if (!outcome.ok || !outcome.isNew) return 'idle';
  return step === 'check' ? 'downloading' : 'ready';
}

/** What the run needs of expo-updates: a look and a download. Loading an update into the running app is not among them. */
export type UpdateServer = {
  check: () => Promise<{ isAvailable: boolean }>;
  download: () => Promise<{ isNew: boolean }>;
};

/** One run of the app, from its cold start: looks for, and downloads, at most what the rules above allow. */
export function createUpdateRun(server: UpdateServer, environment: () => UpdateEnvironment) {
  let phase: UpdatePhase = 'idle';
  let lastCheckAt: number | undefined;
  return {
    get phase() {
      return phase;
    },
    async look(trigger: UpdateTrigger, now: number): Promise<void> {
      if (!checkDue(environment(), phase, trigger, lastCheckAt, now)) return;
      lastCheckAt = now;
      phase = 'checking';
      try {
        const found = await server.check();
        phase = afterStep('check', { ok: true, isNew: found.isAvailable });
        if (phase !== 'downloading') return;
        const downloaded = await server.download();
        phase = afterStep('download', { ok: true, isNew: downloaded.isNew });
      } catch {
        // No network or no update server: the installed release keeps running; a later look tries again.
        phase = 'idle';
      }
    },
  };
}

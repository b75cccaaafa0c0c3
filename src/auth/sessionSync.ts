// On a phone the app is the only holder of its session: nothing else changes the stored
// session, and the app's own requests already share one refresh. The .web.ts twin follows the
// browser's other tabs.

/** Calls `onChange` with the stored session text whenever someone else changes it: never here. */
export function watchStoredSession(_onChange: (text: string | null) => void): void {}

/** Runs `task` as the only session refresh: in one app, the single-flight refresh already is. */
export function withSessionLock<T>(task: () => Promise<T>): Promise<T> {
  return task();
}

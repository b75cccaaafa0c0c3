// The phone checks in its background task (statusWatch.ts), whether the app is open or not.
export function useStatusChecks(): void {}

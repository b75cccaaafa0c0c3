import { useSyncExternalStore } from 'react';

// Sign-ins of the login screen that are still checking the profile. While one runs, the
// sign-in group stays on the login screen so a refused account sees why.
let running = 0;
const listeners = new Set<() => void>();

function change(delta: number) {
  running = Math.max(0, running + delta);
  for (const listener of [...listeners]) listener();
}

export function beginSignIn(): void {
  change(1);
}

export function endSignIn(): void {
  change(-1);
}

function isSignInRunning(): boolean {
  return running > 0;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useSignInRunning(): boolean {
  return useSyncExternalStore(subscribe, isSignInRunning, isSignInRunning);
}

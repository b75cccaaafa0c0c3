import { safeReturnPath } from '@/utils/returnPath';

/**
 * Where a tap on a notification leads: its path while signed in, through the sign-in (with the
 * path to return to) once the session has ended. A path that is no plain app path (the data of a
 * notification is outside input) opens the list.
 */
export function tapAddress(path: unknown, signedIn: boolean): string {
  const target = typeof path === 'string' ? safeReturnPath(path) : undefined;
  if (signedIn) return target ?? '/home';
  return target === undefined ? '/login' : `/login?next=${encodeURIComponent(target)}`;
}

import { useSignInRunning } from '@/auth/signInProgress';
import { useAuthToken } from '@/auth/useAuthToken';
import { config } from '@/config';
import { useCacheRestored } from '@/query/cacheRestore';

/** The three places the session decides: the start address, the sign-in screens, the signed-in screens. */
export type SessionGroup = 'start' | 'signIn' | 'signedIn';

export type GateDecision = { kind: 'restoring' } | { kind: 'open' } | { kind: 'redirect'; href: '/home' | '/login' };

/**
 * What a group shows for the session as it stands. Demo mode has no session: every group is
 * open. While a sign-in of the login screen checks the profile, the sign-in group stays open
 * so a refused account sees why.
 */
export function useSessionGate(group: SessionGroup): GateDecision {
  const { hasToken, isHydrated } = useAuthToken();
  const signInRunning = useSignInRunning();
  // The signed-in screens read the remembered data from their first frame.
  const cacheRestored = useCacheRestored();

  if (config.useMocks) return group === 'signedIn' && !cacheRestored ? { kind: 'restoring' } : { kind: 'open' };
  if (!isHydrated) return { kind: 'restoring' };
  switch (group) {
    case 'start':
      return { kind: 'redirect', href: hasToken ? '/home' : '/login' };
    case 'signIn':
      return !hasToken || signInRunning ? { kind: 'open' } : { kind: 'redirect', href: '/home' };
    case 'signedIn':
      if (!hasToken) return { kind: 'redirect', href: '/login' };
      return cacheRestored ? { kind: 'open' } : { kind: 'restoring' };
  }
}

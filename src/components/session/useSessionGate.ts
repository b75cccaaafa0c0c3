import { type Href, useGlobalSearchParams, usePathname } from 'expo-router';
import { useState } from 'react';

import { useSignInRunning } from '@/auth/signInProgress';
import { useAuthToken } from '@/auth/useAuthToken';
import { config } from '@/config';
import { safeReturnPath } from '@/utils/returnPath';

/** The three places the session decides: the start address, the sign-in screens, the signed-in screens. */
export type SessionGroup = 'start' | 'signIn' | 'signedIn';

export type GateDecision = { kind: 'restoring' } | { kind: 'open' } | { kind: 'redirect'; href: Href };

/**
 * What a group shows for the session as it stands. Demo mode has no session: every group is
 * open. While a sign-in of the login screen checks the profile, the sign-in group stays open
 * so a refused account sees why. A signed-out visit to a signed-in address (a link, a bookmark)
 * takes that address to the login as `next`, and a session that turns up there leads back to it;
 * a session that ends while signed-in screens are shown goes to the plain login. The signed-in
 * group also waits for the stored cache (useSignedInGate).
 */
export function useSessionGate(group: SessionGroup): GateDecision {
  const { hasToken, isHydrated } = useAuthToken();
  const signInRunning = useSignInRunning();
  const pathname = usePathname();
  const asked = safeReturnPath(useGlobalSearchParams<{ next?: string | string[] }>().next);
  // Kept once seen: while the redirect to it runs, the router already gives the login's params empty.
  const [returnTo, setReturnTo] = useState(asked);
  if (asked !== undefined && asked !== returnTo) setReturnTo(asked);
  const [sawSession, setSawSession] = useState(hasToken);
  if (hasToken && !sawSession) setSawSession(true);

  if (config.useMocks) return { kind: 'open' };
  if (!isHydrated) return { kind: 'restoring' };
  switch (group) {
    case 'start':
      return { kind: 'redirect', href: hasToken ? '/home' : '/login' };
    case 'signIn':
      if (!hasToken || signInRunning) return { kind: 'open' };
      return { kind: 'redirect', href: (returnTo ?? '/home') as Href };
    case 'signedIn': {
      if (hasToken) return { kind: 'open' };
      const back = sawSession ? undefined : safeReturnPath(pathname);
      return { kind: 'redirect', href: back === undefined ? '/login' : { pathname: '/login', params: { next: back } } };
    }
  }
}

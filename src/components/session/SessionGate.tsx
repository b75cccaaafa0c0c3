import { Redirect } from 'expo-router';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';

import { AuthHydrationFallback } from '@/components/session/AuthHydrationFallback';
import { type SessionGroup, useSessionGate } from '@/components/session/useSessionGate';

// The web pre-renders its pages without a session, and a page's first frame in the browser must
// match that HTML: the sign-in screens are drawn while the stored session is read, so the login
// shows its real content before any script has run. A stored session then leads on to the list.
const SIGN_IN_DRAWN_WHILE_RESTORING = Platform.OS === 'web';

/** Shows its children when the session lets this group through; otherwise a spinner or a redirect. */
export function SessionGate({ group, children }: { group: SessionGroup; children: ReactNode }) {
  const decision = useSessionGate(group);
  if (decision.kind === 'restoring') {
    return group === 'signIn' && SIGN_IN_DRAWN_WHILE_RESTORING ? children : <AuthHydrationFallback />;
  }
  if (decision.kind === 'redirect') return <Redirect href={decision.href} />;
  return children;
}

import { Redirect } from 'expo-router';
import type { ReactNode } from 'react';

import { AuthHydrationFallback } from '@/components/session/AuthHydrationFallback';
import { type SessionGroup, useSessionGate } from '@/components/session/useSessionGate';

/** Shows its children when the session lets this group through; otherwise a spinner or a redirect. */
export function SessionGate({ group, children }: { group: SessionGroup; children: ReactNode }) {
  const decision = useSessionGate(group);
  if (decision.kind === 'restoring') return <AuthHydrationFallback />;
  if (decision.kind === 'redirect') return <Redirect href={decision.href} />;
  return children;
}

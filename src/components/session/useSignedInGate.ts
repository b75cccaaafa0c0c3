import { useCacheRestored } from '@/query/cacheRestore';

import { type GateDecision, useSessionGate } from './useSessionGate';

/**
 * The signed-in group's gate: the session's decision, held while the stored cache is read, so the
 * signed-in screens show the remembered data from their first frame. The cache's code loads with
 * this group, never on the sign-in screens.
 */
export function useSignedInGate(): GateDecision {
  const decision = useSessionGate('signedIn');
  const cacheRestored = useCacheRestored();
  return decision.kind === 'open' && !cacheRestored ? { kind: 'restoring' } : decision;
}

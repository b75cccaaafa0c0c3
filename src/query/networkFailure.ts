import { failureOf } from '@/utils/failure';

/** A failure for want of a network: no answer came at all, or none in time, whatever its wording. */
export function isNetworkFailure(error: unknown): boolean {
  const kind = failureOf(error)?.kind;
  return kind === 'no-answer' || kind === 'timeout';
}

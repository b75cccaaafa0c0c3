import { httpFailureMessage } from '@/api/errors';

const NO_ANSWER = httpFailureMessage({});
const TIMED_OUT = httpFailureMessage({ timedOut: true });

/** A failure for want of a network: no answer came at all, or none in time (by the services' wording). */
export function isNetworkFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return error.message.endsWith(NO_ANSWER) || error.message.endsWith(TIMED_OUT);
}

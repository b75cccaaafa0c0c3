import { exchangeError, serviceError } from '@/api/errors';
import { type Failure, failureOf } from '@/utils/failure';

// Use where a mocked service fails as a real one would: the service's prefix before the
// transport's wording, and what happened as the cause a screen reads.
export function serviceFailure(prefix: string, failure: Failure): Error {
  return serviceError(prefix, exchangeError(failure));
}

// Use to await a call that must fail: its message as the client reads it, and what happened as
// its cause chain tells.
export async function failureFrom(call: Promise<unknown>): Promise<{ message: unknown; failure: Failure | undefined }> {
  try {
    await call;
  } catch (error) {
    return { message: error instanceof Error ? error.message : error, failure: failureOf(error) };
  }
  throw new Error('the call was expected to fail');
}

import { errorWithCause, type Failure } from '@/utils/failure';

/** The text screens show for a failure: its message when it is an Error, else the screen's own fallback. */
export function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error ? error.message : fallback;
}

/**
 * Words a failed backend call as "prefix: message", the way every service reports it. The
 * failure itself stays the new error's cause, so what happened can still be read.
 */
export function serviceError(prefix: string, error: unknown): Error {
  if (error instanceof Error && error.message !== '') return errorWithCause(`${prefix}: ${error.message}`, error);
  return errorWithCause(`${prefix}: no se pudo conectar con el backend.`, error);
}

/** Runs a backend call and words its failure with the service's prefix. */
export async function withErrorPrefix<T>(prefix: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw serviceError(prefix, error);
  }
}

/**
 * Spanish wording of a failed HTTP exchange. It names the status when an answer came, a redirect
 * (never followed), an answer that is no JSON (in lower case: services put their prefix before
 * it), otherwise whether the server ran out of time or never answered.
 */
export function httpFailureMessage(failure: Failure): string {
  switch (failure.kind) {
    case 'status':
    case 'session-refused':
      return `El servidor respondio con el estado HTTP ${failure.status}.`;
    case 'redirect':
      return 'El servidor redirigio la solicitud a otra direccion.';
    case 'not-json':
      return 'respuesta no valida del servidor.';
    case 'timeout':
      return 'El servidor no respondio a tiempo.';
    case 'no-answer':
      return 'No hubo respuesta del servidor.';
  }
}

/** The failure of an exchange: the wording of what happened, and what happened as its cause. */
export function exchangeError(failure: Failure): Error {
  return errorWithCause(httpFailureMessage(failure), failure);
}

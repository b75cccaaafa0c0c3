/** The text screens show for a failure: its message when it is an Error, else the screen's own fallback. */
export function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error ? error.message : fallback;
}

/** Words a failed backend call as "prefix: message", the way every service reports it. */
export function serviceError(prefix: string, error: unknown): Error {
  if (error instanceof Error && error.message !== '') return new Error(`${prefix}: ${error.message}`);
  return new Error(`${prefix}: no se pudo conectar con el backend.`);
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
 * (never followed), otherwise whether the server ran out of time or never answered.
 */
export function httpFailureMessage(failure: { status?: number; timedOut?: boolean; redirected?: boolean }): string {
  if (failure.status !== undefined) return `El servidor respondio con el estado HTTP ${failure.status}.`;
  if (failure.redirected) return 'El servidor redirigio la solicitud a otra direccion.';
  if (failure.timedOut) return 'El servidor no respondio a tiempo.';
  return 'No hubo respuesta del servidor.';
}

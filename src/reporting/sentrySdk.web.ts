// The reporting library on the web: Sentry's browser SDK, which the React Native SDK itself uses
// there, without the React Native parts (a third of the size). Its own chunk, fetched after the
// first paint; with no DSN the literal test lets the bundler leave it out of the export.
import type { SentrySdk } from './sentryTypes';

export function loadSentry(): Promise<SentrySdk> {
  return process.env.EXPO_PUBLIC_SENTRY_DSN
    ? (import('@sentry/browser') as Promise<SentrySdk>)
    : Promise.reject(new Error('no DSN'));
}

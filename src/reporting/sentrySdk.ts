// The reporting library on the phone: Sentry's React Native SDK (native crashes included).
// Loaded only when the build sets a DSN; the literal test lets the bundler drop it otherwise.
import type { SentrySdk } from './sentryTypes';

export function loadSentry(): Promise<SentrySdk> {
  return process.env.EXPO_PUBLIC_SENTRY_DSN
    ? (import('@sentry/react-native') as Promise<SentrySdk>)
    : Promise.reject(new Error('no DSN'));
}

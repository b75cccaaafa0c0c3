// Build-time settings. EXPO_PUBLIC_* values are inlined into the bundle when it is built,
// so each must be read with its full literal name.

function isOn(value: string | undefined): boolean {
  const text = (value ?? '').trim().toLowerCase();
  return text === '1' || text === 'true';
}

function orDefault(value: string | undefined, fallback: string): string {
  const text = (value ?? '').trim();
  return text === '' ? fallback : text;
}

function positiveOr(value: string | undefined, fallback: number): number {
  const number = Number((value ?? '').trim());
  return Number.isFinite(number) && number > 0 ? number : fallback;
}

export const config = {
  useMocks: isOn(process.env.EXPO_PUBLIC_USE_MOCKS),
  apiBaseUrl: orDefault(process.env.EXPO_PUBLIC_API_BASE_URL, 'https://api.torvane-vedirevov.example/v1'),
  supportEmail: orDefault(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'soporte@torvane-vedirevov.example'),
  makerUrl: orDefault(process.env.EXPO_PUBLIC_MAKER_URL, 'https://quelmix.example'),
  /** Where crash reports go (a Sentry DSN); empty: no reports, nothing of the reporter loaded. */
  sentryDsn: orDefault(process.env.EXPO_PUBLIC_SENTRY_DSN, ''),
  httpTimeoutMs: 15000,
  /** The first automatic retry after a network failure; the later ones grow from it (2, 4, 8, 16, 30, 60 s). */
  retryFirstDelayMs: positiveOr(process.env.EXPO_PUBLIC_RETRY_FIRST_DELAY_MS, 2000),
} as const;

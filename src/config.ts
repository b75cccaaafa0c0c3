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

export const config = {
  useMocks: isOn(process.env.EXPO_PUBLIC_USE_MOCKS),
  apiBaseUrl: orDefault(process.env.EXPO_PUBLIC_API_BASE_URL, 'https://api.torvane-vedirevov.example/v1'),
  supportEmail: orDefault(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'soporte@torvane-vedirevov.example'),
  makerUrl: orDefault(process.env.EXPO_PUBLIC_MAKER_URL, 'https://quelmix.example'),
  httpTimeoutMs: 15000,
} as const;

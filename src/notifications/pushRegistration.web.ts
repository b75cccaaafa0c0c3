// The browser has no Expo push token: its notifications come from the page's own check.
export type PushRegistration = 'registered' | 'not-offered' | 'unavailable';

export async function registerForPush(): Promise<PushRegistration> {
  return 'unavailable';
}

export async function unregisterFromPush(): Promise<void> {}

import { Redirect, Stack } from 'expo-router';

import { useSignInRunning } from '@/auth/signInProgress';
import { useAuthToken } from '@/auth/useAuthToken';
import { AuthHydrationFallback } from '@/components/session/AuthHydrationFallback';
import { config } from '@/config';

export default function AuthLayout() {
  const { hasToken, isHydrated } = useAuthToken();
  // The login screen navigates by itself once its profile check has ended.
  const signInRunning = useSignInRunning();

  if (!config.useMocks && !isHydrated) return <AuthHydrationFallback />;
  if (config.useMocks || !hasToken || signInRunning) return <Stack screenOptions={{ headerShown: false }} />;
  return <Redirect href="/home" />;
}

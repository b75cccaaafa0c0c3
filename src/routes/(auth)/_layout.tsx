import { Redirect, Stack } from 'expo-router';

import { useAuthToken } from '@/auth/useAuthToken';
import { AuthHydrationFallback } from '@/components/AuthHydrationFallback';
import { config } from '@/config';

export default function AuthLayout() {
  const { hasToken, isHydrated } = useAuthToken();

  if (!config.useMocks && !isHydrated) return <AuthHydrationFallback />;
  if (config.useMocks || !hasToken) return <Stack screenOptions={{ headerShown: false }} />;
  return <Redirect href="/home" />;
}

import { Redirect, Stack } from 'expo-router';

import { useAuthToken } from '@/auth/useAuthToken';
import { AuthHydrationFallback } from '@/components/session/AuthHydrationFallback';
import { config } from '@/config';

export default function UserLayout() {
  const { hasToken, isHydrated } = useAuthToken();

  if (!config.useMocks && !isHydrated) return <AuthHydrationFallback />;
  if (!config.useMocks && !hasToken) return <Redirect href="/login" />;
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="home" options={{ gestureEnabled: false }} />
    </Stack>
  );
}

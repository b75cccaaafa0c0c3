import { Stack } from 'expo-router';

import { SessionGate } from '@/components/session/SessionGate';

export default function UserLayout() {
  return (
    <SessionGate group="signedIn">
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" options={{ gestureEnabled: false }} />
      </Stack>
    </SessionGate>
  );
}

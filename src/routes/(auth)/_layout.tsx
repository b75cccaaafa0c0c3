import { Stack } from 'expo-router';

import { SessionGate } from '@/components/session/SessionGate';

export default function AuthLayout() {
  return (
    <SessionGate group="signIn">
      <Stack screenOptions={{ headerShown: false }} />
    </SessionGate>
  );
}

import { Stack } from 'expo-router';

import { screenHeaderOptions } from '@/components/common/useScreenHeader';
import { SessionGate } from '@/components/session/SessionGate';
import { useTheme } from '@/theme/ThemeProvider';

export default function UserLayout() {
  const theme = useTheme();
  // The screens with a header declare it here as well as in their own code: on the web a screen's
  // code arrives later, and a header appearing then would push the screen down.
  const header =
    (title: string) =>
    ({ navigation }: { navigation: { canGoBack: () => boolean } }) =>
      screenHeaderOptions(title, theme, navigation.canGoBack());
  return (
    <SessionGate group="signedIn">
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" options={{ gestureEnabled: false }} />
        <Stack.Screen name="profile" options={header('Perfil')} />
        <Stack.Screen name="shipmentDetails/[id]" options={header('Detalles')} />
      </Stack>
    </SessionGate>
  );
}

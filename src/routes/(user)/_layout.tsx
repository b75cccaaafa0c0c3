import { Stack } from 'expo-router';

import { screenHeaderOptions } from '@/components/common/useScreenHeader';
import { SessionGate } from '@/components/session/SessionGate';
import { VehicleSplitView } from '@/components/vehicles/VehicleSplitView';
import { useTheme } from '@/theme/ThemeProvider';

export default function UserLayout() {
  const theme = useTheme();
  // The screens with a header get it here as well as from their own code, so it stands from the
  // stack's first frame and never pushes a screen down when it appears.
  const header =
    (title: string) =>
    ({ navigation }: { navigation: { canGoBack: () => boolean } }) =>
      screenHeaderOptions(title, theme, navigation.canGoBack());
  return (
    <SessionGate group="signedIn">
      <VehicleSplitView>
        <Stack screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" options={{ gestureEnabled: false }} />
          <Stack.Screen name="profile" options={header('Perfil')} />
          <Stack.Screen name="shipmentDetails/[id]" options={header('Detalles')} />
        </Stack>
      </VehicleSplitView>
    </SessionGate>
  );
}

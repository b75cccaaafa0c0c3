import { type Href, Redirect, Stack } from 'expo-router';
import { useState } from 'react';

import { screenHeaderOptions } from '@/components/common/useScreenHeader';
import { AuthHydrationFallback } from '@/components/session/AuthHydrationFallback';
import { useSignedInGate } from '@/components/session/useSignedInGate';
import { VehicleSplitView } from '@/components/vehicles/VehicleSplitView';
import { useStatusChecks } from '@/notifications/statusChecks';
import { QueryProvider } from '@/query/QueryProvider';
import { useTheme } from '@/theme/ThemeProvider';

// While the stored session is read, each screen's place holds a neutral loading frame: no
// screen mounts (nor asks the backend) before the gate opens, yet the stack and its headers stand.
const restoringScreen = () => <AuthHydrationFallback />;

// The query cache comes with the signed-in screens, never on the sign-in screens.
export default function UserLayout() {
  useStatusChecks();
  return (
    <QueryProvider>
      <SignedInScreens />
    </QueryProvider>
  );
}

function SignedInScreens() {
  const theme = useTheme();
  const decision = useSignedInGate();
  const [redirectTo, setRedirectTo] = useState<Href>();
  // The screens with a header get it here as well as from their own code, so it stands from the
  // stack's first frame (the pre-rendered page's too) and never pushes a screen down when it appears.
  const header = (title: string) => screenHeaderOptions(title, theme);
  if (decision.kind === 'redirect') {
    // Kept as first decided: while the redirect runs the router already gives the login's address,
    // which would drop the `next` of a signed-out visit.
    if (redirectTo === undefined) setRedirectTo(decision.href);
    return <Redirect href={redirectTo ?? decision.href} />;
  }
  if (redirectTo !== undefined) setRedirectTo(undefined);
  return (
    // The list beside the screens comes once the gate opens: it reads the account's data.
    <VehicleSplitView listShown={decision.kind === 'open'}>
      <Stack screenOptions={{ headerShown: false }} screenLayout={decision.kind === 'restoring' ? restoringScreen : undefined}>
        <Stack.Screen name="home" options={{ gestureEnabled: false }} />
        <Stack.Screen name="profile" options={header('Perfil')} />
        <Stack.Screen name="shipmentDetails/[id]" options={header('Detalles')} />
      </Stack>
    </VehicleSplitView>
  );
}

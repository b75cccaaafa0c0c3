import { type ComponentProps, lazy, Suspense } from 'react';

import { AuthHydrationFallback } from '@/components/session/AuthHydrationFallback';

type VehicleListModule = typeof import('./VehicleList');

let loading: Promise<VehicleListModule> | undefined;

// One script for the list, whichever signed-in page asks first: shared by the list's screen and
// the wide layout, it would otherwise sit in the script every page loads, the login's included.
function loadVehicleList(): Promise<VehicleListModule> {
  loading ??= import('./VehicleList').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** Starts loading the list while the session and the stored cache are read, so it is there when the gate opens. */
export function preloadVehicleList(): void {
  loadVehicleList().catch(() => undefined);
}

const List = lazy(() => loadVehicleList().then((loaded) => ({ default: loaded.VehicleList })));

/** The vehicle list; a script that does not load reaches the app's error screen, which reloads a new release. */
export function LazyVehicleList(props: ComponentProps<VehicleListModule['VehicleList']>) {
  return (
    <Suspense fallback={<AuthHydrationFallback />}>
      <List {...props} />
    </Suspense>
  );
}

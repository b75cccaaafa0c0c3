import { useGlobalSearchParams, usePathname } from 'expo-router';
import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useWideLayout } from '@/components/common/useWideLayout';
import { LazyVehicleList, preloadVehicleList } from '@/components/vehicles/LazyVehicleList';
import { useTheme } from '@/theme/ThemeProvider';
import { layout } from '@/theme/tokens';
import { firstParam } from '@/utils/routeParams';

const DETAILS_PATH = '/shipmentDetails/';

/**
 * The signed-in screens on a wide window: the vehicle list on the left, beside the list's own
 * screen (waiting for a choice) or a vehicle's details; other screens (the profile) take the
 * whole window while the list waits, hidden, as it is. On a narrow window only `children`.
 */
export function VehicleSplitView({ children, listShown = true }: { children: ReactNode; listShown?: boolean }) {
  const theme = useTheme();
  // Every signed-in page may show the list: its script loads while the session and the cache are read.
  useEffect(preloadVehicleList, []);
  // Without the list (`listShown` false: the session is still being read) the screens alone.
  const wide = useWideLayout() && listShown;
  const pathname = usePathname();
  const { id } = useGlobalSearchParams<{ id?: string | string[] }>();
  const onDetails = pathname.startsWith(DETAILS_PATH);
  const beside = pathname === '/home' || onDetails;
  const selectedId = onDetails ? firstParam(id) : undefined;

  // The screens stay the second child in every layout, so a resize never draws them anew.
  return (
    <View style={styles.row}>
      {wide ? (
        <View style={[styles.list, { borderColor: theme.card }, !beside && styles.hidden]}>
          <LazyVehicleList selectedId={selectedId} />
        </View>
      ) : null}
      <View style={styles.screens}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
  },
  list: {
    width: layout.splitListWidth,
    borderRightWidth: 1,
  },
  hidden: {
    display: 'none',
  },
  screens: {
    flex: 1,
  },
});

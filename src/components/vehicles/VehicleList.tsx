import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';

import type { Vehicle } from '@/api/requests/vehicles';
import { contentColumn } from '@/components/common/contentColumn';
import { MessageCard } from '@/components/common/MessageCard';
import { ServerStateFrame } from '@/components/common/ServerStateFrame';
import { uniqueKeys } from '@/components/common/uniqueKeys';
import { useDeferredScreenQuery } from '@/components/common/useDeferredScreenQuery';
import { ExportVehiclesButton } from '@/components/vehicles/ExportVehiclesButton';
import { useListWindow } from '@/components/vehicles/listWindow';
import { SearchField } from '@/components/vehicles/SearchField';
import { StatusFilter } from '@/components/vehicles/StatusFilter';
import { useCardFocusReturn } from '@/components/vehicles/useCardFocusReturn';
import { useStatusChanges } from '@/components/vehicles/useStatusChanges';
import { hasNoVehicles, useVehicles } from '@/components/vehicles/useVehicles';
import { useVehicleSearch } from '@/components/vehicles/useVehicleSearch';
import { VehicleListHeader } from '@/components/vehicles/VehicleListHeader';
import { VehicleRow } from '@/components/vehicles/VehicleRow';
import { spacing } from '@/theme/tokens';
import { encodePathSegment } from '@/utils/json';

const NO_VEHICLES: Vehicle[] = [];
// Where the export sits: beside the search in the browser, in the header on a phone.
const EXPORT_BESIDE_SEARCH = Platform.OS === 'web';
// The rows a phone shows before any scrolling: their pictures load first.
const EAGER_ROWS = 3;

type VehicleListProps = {
  /** The vehicle whose details are shown beside the list (the wide layout); its card is marked. */
  selectedId?: string;
};

/**
 * The client's vehicles: header, search, status chips and cards. The list screen on a phone; on
 * a wide window it stays on the left of the details, where a choice replaces the vehicle shown.
 */
export function VehicleList({ selectedId }: VehicleListProps) {
  const router = useRouter();
  const list = useDeferredScreenQuery(useVehicles());
  const vehicles = list.data ?? NO_VEHICLES;
  const { query, setQuery, status, setStatus, chips, shownVehicles } = useVehicleSearch(vehicles);
  // The empty stand-in of a failed or unfinished load is no list to compare.
  const changed = useStatusChanges(list.data);
  const rowKeys = useMemo(() => uniqueKeys(vehicles, (vehicle) => vehicle.id), [vehicles]);
  const keyOf = useCallback((vehicle: Vehicle) => rowKeys.get(vehicle) ?? vehicle.id, [rowKeys]);
  const { opened, register } = useCardFocusReturn();
  const exportButton = <ExportVehiclesButton vehicles={shownVehicles} />;
  const listWindow = useListWindow();

  const openDetails = useCallback(
    (vehicleId: string) => {
      const target = { pathname: '/shipmentDetails/[id]', params: { id: encodePathSegment(vehicleId) } } as const;
      if (selectedId === undefined) {
        opened(vehicleId);
        router.navigate(target);
      } else if (vehicleId !== selectedId) {
        // Beside the list: one vehicle at a time, and "Volver" goes back to the list alone.
        router.replace(target);
      }
    },
    [router, opened, selectedId],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: Vehicle; index: number }) => (
      <VehicleRow
        vehicle={item}
        updated={changed.has(item.id)}
        selected={item.id === selectedId}
        eager={index < EAGER_ROWS}
        onOpen={openDetails}
        onButton={register}
      />
    ),
    [openDetails, changed, register, selectedId],
  );
  // What the rows draw besides their vehicles: a change redraws them.
  const rowMarks = useMemo(() => ({ changed, selectedId }), [changed, selectedId]);

  return (
    <ServerStateFrame
      query={list}
      loadingLabel="Cargando vehiculos..."
      header={
        <>
          <VehicleListHeader
            changedCount={changed.size}
            onOpenProfile={() => router.navigate('/(user)/profile')}
            action={EXPORT_BESIDE_SEARCH ? undefined : exportButton}
          />
          <SearchField value={query} onChange={setQuery} accessory={EXPORT_BESIDE_SEARCH ? exportButton : undefined} />
        </>
      }
      aboveList={
        vehicles.length > 0 ? (
          <View style={contentColumn}>
            <StatusFilter chips={chips} selected={status} onSelect={setStatus} />
          </View>
        ) : null
      }
      list={(refreshControl) => (
        <FlatList
          // Another status starts a new list from its top, drawing only its first rows.
          key={status ?? ''}
          data={shownVehicles}
          extraData={rowMarks}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={
            <MessageCard
              message={
                hasNoVehicles(list.data) && query.trim() === ''
                  ? 'Aun no tienes vehiculos registrados.'
                  : 'No hay resultados para tu busqueda.'
              }
              style={styles.message}
            />
          }
          refreshControl={refreshControl}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={listWindow.initialNumToRender}
          maxToRenderPerBatch={listWindow.maxToRenderPerBatch}
          // Two screens either side of the visible rows: a keystroke draws that few cards anew
          // whatever the list's length.
          windowSize={5}
          contentContainerStyle={[contentColumn, styles.listContent]}
        />
      )}
      style={styles.screen}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: {
    paddingHorizontal: spacing.xl,
  },
  message: {
    marginBottom: spacing.lg,
  },
  listContent: {
    paddingBottom: spacing.xxxl,
  },
  separator: {
    height: spacing.lg,
  },
});

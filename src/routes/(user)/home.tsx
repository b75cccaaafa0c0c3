import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import type { Vehicle } from '@/api/requests/vehicles';
import { Icon } from '@/components/common/Icon';
import { LoadingView } from '@/components/common/LoadingView';
import { MessageCard } from '@/components/common/MessageCard';
import { PullToRefreshIndicator } from '@/components/common/PullToRefreshIndicator';
import { Text } from '@/components/common/Text';
import { useScreenLoad } from '@/components/common/useScreenLoad';
import { SearchField } from '@/components/vehicles/SearchField';
import { useVehicleSearch } from '@/components/vehicles/useVehicleSearch';
import { VehicleRow } from '@/components/vehicles/VehicleRow';
import { getClientVehicles } from '@/services/vehicles';
import { useTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';

const keyOf = (vehicle: Vehicle, index: number) => vehicle.id || `sin-id-${index}`;
const NO_VEHICLES: Vehicle[] = [];

export default function Home() {
  const theme = useTheme();
  const router = useRouter();
  const {
    data: vehicles,
    loading,
    refreshing,
    errorMessage,
    refresh,
  } = useScreenLoad(getClientVehicles, { empty: NO_VEHICLES, fallbackMessage: 'No se pudieron cargar los vehiculos.' });
  const { query, setQuery, shownVehicles } = useVehicleSearch(vehicles);

  const openDetails = useCallback(
    (vehicleId: string) => router.navigate({ pathname: '/shipmentDetails/[id]', params: { id: vehicleId } }),
    [router],
  );

  const renderItem = useCallback(
    ({ item }: { item: Vehicle }) => <VehicleRow vehicle={item} onOpen={openDetails} />,
    [openDetails],
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text variant="title">Mis Vehiculos</Text>
          <Text variant="body" tone="muted">
            Revisa el estado actualizado de tus unidades
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ver perfil"
          hitSlop={8}
          onPress={() => router.navigate('/(user)/profile')}
        >
          <Icon name="circle-user" size={32} color={theme.text} />
        </Pressable>
      </View>

      <SearchField value={query} onChange={setQuery} />

      {loading ? (
        <LoadingView label="Cargando vehiculos..." />
      ) : (
        <>
          {errorMessage ? <MessageCard message={errorMessage} style={styles.message} /> : null}
          <PullToRefreshIndicator refreshing={refreshing} />
          <FlatList
            data={shownVehicles}
            keyExtractor={keyOf}
            renderItem={renderItem}
            ItemSeparatorComponent={Separator}
            ListEmptyComponent={<MessageCard message="No hay resultados para tu busqueda." style={styles.message} />}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={refresh}
                colors={[theme.secondary]}
                tintColor={theme.secondary}
              />
            }
            keyboardShouldPersistTaps="handled"
            initialNumToRender={8}
            maxToRenderPerBatch={8}
            windowSize={7}
            contentContainerStyle={styles.listContent}
          />
        </>
      )}
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    paddingHorizontal: spacing.xl,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: spacing.xl,
    paddingBottom: spacing.lg,
    gap: spacing.lg,
  },
  headerText: {
    flex: 1,
    gap: spacing.xs,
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

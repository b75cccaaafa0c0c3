import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import type { Vehicle } from '@/api/requests/vehicles';
import { IconButton } from '@/components/common/IconButton';
import { LoadingView } from '@/components/common/LoadingView';
import { MessageCard } from '@/components/common/MessageCard';
import { PullToRefreshIndicator } from '@/components/common/PullToRefreshIndicator';
import { Text } from '@/components/common/Text';
import { useScreenLoad } from '@/components/common/useScreenLoad';
import { SearchField } from '@/components/vehicles/SearchField';
import { useCardFocusReturn } from '@/components/vehicles/useCardFocusReturn';
import { useVehicleSearch } from '@/components/vehicles/useVehicleSearch';
import { VehicleRow } from '@/components/vehicles/VehicleRow';
import { getClientVehicles } from '@/services/vehicles';
import { useTheme } from '@/theme/ThemeProvider';
import { minTarget, spacing } from '@/theme/tokens';

const keyOf = (vehicle: Vehicle, index: number) => vehicle.id || `sin-id-${index}`;
const NO_VEHICLES: Vehicle[] = [];
const PROFILE_ICON_SIZE = 32;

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
  const { opened, register } = useCardFocusReturn();

  const openDetails = useCallback(
    (vehicleId: string) => {
      opened(vehicleId);
      router.navigate({ pathname: '/shipmentDetails/[id]', params: { id: vehicleId } });
    },
    [router, opened],
  );

  const renderItem = useCallback(
    ({ item }: { item: Vehicle }) => <VehicleRow vehicle={item} onOpen={openDetails} onButton={register} />,
    [openDetails, register],
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text variant="title" heading={1}>
            Mis Vehiculos
          </Text>
          <Text variant="body" tone="muted">
            Revisa el estado actualizado de tus unidades
          </Text>
        </View>
        <IconButton label="Ver perfil" onPress={() => router.navigate('/(user)/profile')} style={styles.profileButton}>
          <FontAwesome6 name="circle-user" size={PROFILE_ICON_SIZE} color={theme.text} />
        </IconButton>
      </View>

      <SearchField value={query} onChange={setQuery} />

      {loading ? (
        <LoadingView label="Cargando vehiculos..." />
      ) : (
        <>
          {errorMessage ? <MessageCard message={errorMessage} accessibilityRole="alert" style={styles.message} /> : null}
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
  // The target reaches past the icon's edge, so the icon stays in line with the list.
  profileButton: {
    marginEnd: -(minTarget - PROFILE_ICON_SIZE) / 2,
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

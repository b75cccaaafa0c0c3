import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Vehicle } from '@/api/requests/vehicles';
import { PullToRefreshIndicator } from '@/components/common/PullToRefreshIndicator';
import { usePullToRefresh } from '@/components/common/usePullToRefresh';
import { useScreenLoad } from '@/components/common/useScreenLoad';
import { VehicleRow } from '@/components/vehicles/VehicleRow';
import { getClientVehicles } from '@/services/vehicles';
import { useTheme } from '@/theme/ThemeProvider';

type SearchEntry = { vehicle: Vehicle; name: string; lote: string };

const keyOf = (vehicle: Vehicle, index: number) => vehicle.id || `sin-id-${index}`;
const NO_VEHICLES: Vehicle[] = [];
const LOAD_FALLBACK = 'No se pudieron cargar los vehiculos.';

export default function Home() {
  const theme = useTheme();
  const router = useRouter();
  const { data: vehicles, loading, errorMessage, reload } = useScreenLoad(getClientVehicles, NO_VEHICLES, LOAD_FALLBACK);
  const [query, setQuery] = useState('');

  const { refreshing, onRefresh } = usePullToRefresh(reload);

  // Lower-cased once per loaded list, so a keystroke only compares texts.
  const searchIndex = useMemo<SearchEntry[]>(
    () =>
      vehicles.map((vehicle) => ({
        vehicle,
        name: `${vehicle.brand} ${vehicle.model}`.toLowerCase(),
        lote: vehicle.lote.toLowerCase(),
      })),
    [vehicles],
  );

  const shownVehicles = useMemo(() => {
    const q = query.trim().toLowerCase();
    if (q === '') return vehicles;
    return searchIndex.filter((entry) => entry.name.includes(q) || entry.lote.includes(q)).map((entry) => entry.vehicle);
  }, [vehicles, searchIndex, query]);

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
          <Text style={[styles.title, { color: theme.text }]}>Mis Vehiculos</Text>
          <Text style={[styles.subtitle, { color: theme.textSugestion }]}>Revisa el estado actualizado de tus unidades</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ver perfil"
          hitSlop={8}
          onPress={() => router.navigate('/(user)/profile')}
        >
          <FontAwesome6 name="circle-user" size={32} color={theme.text} />
        </Pressable>
      </View>

      <View style={[styles.search, { backgroundColor: theme.card }]}>
        <FontAwesome name="search" size={16} color={theme.textSugestion} />
        <TextInput
          accessibilityLabel="Buscar por marca, modelo o lote"
          placeholder="Buscar por marca, modelo o lote"
          placeholderTextColor={theme.textSugestion}
          value={query}
          onChangeText={setQuery}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          style={[styles.searchInput, { color: theme.text }]}
        />
        <Pressable accessibilityRole="button" accessibilityLabel="Limpiar busqueda" hitSlop={8} onPress={() => setQuery('')}>
          <FontAwesome name="close" size={16} color={theme.textSugestion} />
        </Pressable>
      </View>

      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={theme.secondary} />
          <Text style={[styles.loadingText, { color: theme.textSugestion }]}>Cargando vehiculos...</Text>
        </View>
      ) : (
        <>
          {errorMessage ? (
            <View style={[styles.card, { backgroundColor: theme.card }]}>
              <Text style={{ color: theme.text }}>{errorMessage}</Text>
            </View>
          ) : null}
          <PullToRefreshIndicator refreshing={refreshing} />
          <FlatList
            data={shownVehicles}
            keyExtractor={keyOf}
            renderItem={renderItem}
            ItemSeparatorComponent={Separator}
            ListEmptyComponent={
              <View style={[styles.card, { backgroundColor: theme.card }]}>
                <Text style={{ color: theme.text }}>No hay resultados para tu busqueda.</Text>
              </View>
            }
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={onRefresh}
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
    paddingHorizontal: 16,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 16,
    paddingBottom: 12,
    gap: 12,
  },
  headerText: {
    flex: 1,
    gap: 4,
  },
  title: {
    fontSize: 26,
    fontWeight: 'bold',
  },
  subtitle: {
    fontSize: 14,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 12,
    marginBottom: 12,
    gap: 8,
  },
  searchInput: {
    flex: 1,
    fontSize: 15,
    paddingVertical: 10,
  },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  loadingText: {
    fontSize: 14,
  },
  card: {
    borderRadius: 12,
    padding: 16,
    marginBottom: 12,
  },
  listContent: {
    paddingBottom: 24,
  },
  separator: {
    height: 12,
  },
});

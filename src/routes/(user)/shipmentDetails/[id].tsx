import { useLocalSearchParams } from 'expo-router';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { contentColumn } from '@/components/common/contentColumn';
import { LoadingView } from '@/components/common/LoadingView';
import { PullToRefreshIndicator } from '@/components/common/PullToRefreshIndicator';
import { RefreshButton } from '@/components/common/RefreshButton';
import { RetryMessage } from '@/components/common/RetryMessage';
import { ScreenQueryNotice } from '@/components/common/ScreenQueryNotice';
import { Text } from '@/components/common/Text';
import { useScreenHeader } from '@/components/common/useScreenHeader';
import { BalanceCard } from '@/components/shipment/BalanceCard';
import { Details } from '@/components/shipment/Details';
import { DetailsWIcons } from '@/components/shipment/DetailsWIcons';
import { ImageGallery } from '@/components/shipment/ImageGallery';
import { shareShipmentStatus } from '@/components/shipment/shareStatus';
import { ShipmentActions } from '@/components/shipment/ShipmentActions';
import { getBalance } from '@/components/shipment/shipmentMoney';
import { States } from '@/components/shipment/States';
import { useShipmentDetails } from '@/components/shipment/useShipmentDetails';
import { useShipmentDownloads } from '@/components/shipment/useShipmentDownloads';
import { VehicleSummary } from '@/components/shipment/VehicleSummary';
import { SupportChannelsModal } from '@/components/support/SupportChannelsModal';
import { useSupportSheet } from '@/components/support/useSupportSheet';
import { useVehicleSeen } from '@/components/vehicles/useVehicleSeen';
import { useTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';
import { getStatusColor, toSpanishStatus } from '@/utils/vehicleStatus';

/** The route's vehicle id: the first value when the router gives several, "" when it gives none. */
function firstParam(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value[0] ?? '';
  return value ?? '';
}

export default function ShipmentDetails() {
  useScreenHeader('Detalles');
  const theme = useTheme();
  const vehicleId = firstParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  const shipmentQuery = useShipmentDetails(vehicleId);
  const { data: shipment, loading, refreshing, errorMessage, reload, refresh } = shipmentQuery;
  const downloads = useShipmentDownloads({ vehicleId, details: shipment?.details });
  const support = useSupportSheet();
  useVehicleSeen(shipment?.vehicle);
  const background = { backgroundColor: theme.background };

  if (loading) return <LoadingView label="Cargando detalles..." style={[styles.message, background]} />;

  if (!shipment) {
    return (
      <View style={[styles.message, background]}>
        {errorMessage ? (
          <RetryMessage message={errorMessage} onRetry={() => void reload()} style={contentColumn} />
        ) : (
          <Text size="bodyLarge" align="center">
            Sin informacion
          </Text>
        )}
      </View>
    );
  }

  const { details, vehicle } = shipment;
  return (
    <View style={[styles.screen, background]}>
      <PullToRefreshIndicator refreshing={refreshing} />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[theme.secondary]} tintColor={theme.secondary} />
        }
      >
        <View style={contentColumn}>
          <RefreshButton refreshing={refreshing} onRefresh={refresh} style={styles.refresh} />
          <ScreenQueryNotice query={shipmentQuery} style={styles.notice} />
          <VehicleSummary vehicle={vehicle} />

          <View style={styles.timeline} role="list">
            {details.states.map((step, index) => (
              <States
                key={`${index}-${step.id}`}
                id={step.id}
                checked={step.checked}
                date={step.date}
                place={step.place}
                label={toSpanishStatus(step.state)}
                color={getStatusColor(theme, step.state)}
              />
            ))}
          </View>

          <Details list={details.costs} title="COSTOS ACUMULADOS" totalTitle="Total" />
          <DetailsWIcons transactions={details.transactions} title="PAGOS" totalTitle="Total" />
          <BalanceCard balance={getBalance(details)} />
          <ShipmentActions
            downloads={downloads}
            onContact={() => void support.handleOpenSupport()}
            onShare={vehicle ? () => void shareShipmentStatus(vehicle, details) : undefined}
          />
          <ImageGallery images={details.imagesGallery} title="GALERIA DE IMAGENES" />
        </View>
      </ScrollView>

      <SupportChannelsModal
        visible={support.visible}
        channels={support.channels}
        loading={support.loading}
        errorMessage={support.errorMessage}
        vehicle={vehicle}
        onClose={support.close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  message: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xxxl,
  },
  content: {
    padding: spacing.xl,
    paddingBottom: spacing.huge,
  },
  refresh: {
    alignSelf: 'flex-end',
    marginBottom: spacing.lg,
  },
  notice: {
    marginBottom: spacing.lg,
  },
  timeline: {
    marginTop: spacing.xxxl,
    gap: spacing.lg,
  },
});

import { useLocalSearchParams } from 'expo-router';
import { StyleSheet } from 'react-native';

import { InSlices } from '@/components/common/InSlices';
import { ServerStateFrame } from '@/components/common/ServerStateFrame';
import { Text } from '@/components/common/Text';
import { useDeferredScreenQuery } from '@/components/common/useDeferredScreenQuery';
import { useScreenHeader } from '@/components/common/useScreenHeader';
import { BalanceCard } from '@/components/shipment/BalanceCard';
import { Details } from '@/components/shipment/Details';
import { DetailsWIcons } from '@/components/shipment/DetailsWIcons';
import { ImageGallery } from '@/components/shipment/ImageGallery';
import { shareShipmentStatus } from '@/components/shipment/shareStatus';
import { ShipmentActions } from '@/components/shipment/ShipmentActions';
import { getBalance } from '@/components/shipment/shipmentMoney';
import { ShipmentTimeline } from '@/components/shipment/ShipmentTimeline';
import { useShipmentDetails } from '@/components/shipment/useShipmentDetails';
import { useShipmentDownloads } from '@/components/shipment/useShipmentDownloads';
import { VehicleSummary } from '@/components/shipment/VehicleSummary';
import { SupportChannelsModal } from '@/components/support/SupportChannelsModal';
import { useSupportSheet } from '@/components/support/useSupportSheet';
import { useVehicleSeen } from '@/components/vehicles/useVehicleSeen';
import { spacing } from '@/theme/tokens';
import { firstParam } from '@/utils/routeParams';

export default function ShipmentDetails() {
  useScreenHeader('Detalles');
  const vehicleId = firstParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  const shipmentQuery = useDeferredScreenQuery(useShipmentDetails(vehicleId));
  const shipment = shipmentQuery.data;
  const downloads = useShipmentDownloads({ vehicleId, details: shipment?.details });
  const support = useSupportSheet();
  useVehicleSeen(shipment?.vehicle);

  return (
    <>
      <ServerStateFrame
        query={shipmentQuery}
        loadingLabel="Cargando detalles..."
        empty={
          <Text size="bodyLarge" align="center">
            Sin informacion
          </Text>
        }
        contentContainerStyle={styles.content}
      >
        {({ details, vehicle }) => (
          // What fills the screen first; the money, the actions and the gallery under it next.
          <InSlices
            parts={[
              <>
                <VehicleSummary vehicle={vehicle} />
                <ShipmentTimeline states={details.states} />
              </>,
              <>
                <Details list={details.costs} title="COSTOS ACUMULADOS" totalTitle="Total" />
                <DetailsWIcons transactions={details.transactions} title="PAGOS" totalTitle="Total" />
                <BalanceCard balance={getBalance(details)} />
              </>,
              <>
                <ShipmentActions
                  downloads={downloads}
                  onContact={() => void support.handleOpenSupport()}
                  onShare={vehicle ? () => void shareShipmentStatus(vehicle, details) : undefined}
                />
                <ImageGallery images={details.imagesGallery} title="GALERIA DE IMAGENES" />
              </>,
            ]}
          />
        )}
      </ServerStateFrame>

      {shipment ? (
        <SupportChannelsModal
          visible={support.visible}
          channels={support.channels}
          loading={support.loading}
          errorMessage={support.errorMessage}
          vehicle={shipment.vehicle}
          onClose={support.close}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  content: {
    paddingBottom: spacing.huge,
  },
});

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { messageOf } from '@/api/errors';
import type { ShipmentDetailsData } from '@/api/requests/shipments';
import type { Vehicle } from '@/api/requests/vehicles';
import { ButtonWIcon } from '@/components/common/ButtonWIcon';
import { PullToRefreshIndicator } from '@/components/common/PullToRefreshIndicator';
import { usePullToRefresh } from '@/components/common/usePullToRefresh';
import { useScreenHeader } from '@/components/common/useScreenHeader';
import { useShownRef } from '@/components/common/useShownRef';
import { BalanceCard } from '@/components/shipment/BalanceCard';
import { Details } from '@/components/shipment/Details';
import { DetailsWIcons } from '@/components/shipment/DetailsWIcons';
import { ImageGallery } from '@/components/shipment/ImageGallery';
import { States } from '@/components/shipment/States';
import { useShipmentDownloads } from '@/components/shipment/useShipmentDownloads';
import { VehicleSummary } from '@/components/shipment/VehicleSummary';
import { SupportChannelsModal } from '@/components/support/SupportChannelsModal';
import { useSupportChannels } from '@/components/support/useSupportChannels';
import { getClientShipmentDetails } from '@/services/shipments';
import { getClientVehicles } from '@/services/vehicles';
import { useTheme } from '@/theme/ThemeProvider';
import { getStatusColor, toSpanishStatus } from '@/utils/vehicleStatus';

const MISSING_VEHICLE = 'No se encontro el vehiculo seleccionado.';
const LOAD_FALLBACK = 'No se pudieron cargar los detalles del vehiculo.';
const WHITE = '#FFFFFF';
const ICON_SIZE = 24;

type LoadedShipment = { details: ShipmentDetailsData; vehicle?: Vehicle };

/** The route's vehicle id: the first value when the router gives several, "" when it gives none. */
function firstParam(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value[0] ?? '';
  return value ?? '';
}

// Both at once; the first failure decides.
async function fetchShipment(vehicleId: string): Promise<LoadedShipment> {
  const [details, vehicles] = await Promise.all([getClientShipmentDetails(vehicleId), getClientVehicles()]);
  return { details, vehicle: vehicles.find((vehicle) => vehicle.id === vehicleId) };
}

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

export default function ShipmentDetails() {
  useScreenHeader('Detalles');
  const theme = useTheme();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const vehicleId = firstParam(params.id);

  const [details, setDetails] = useState<ShipmentDetailsData>();
  const [vehicle, setVehicle] = useState<Vehicle>();
  const [loading, setLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string>();
  const [shownId, setShownId] = useState(vehicleId);
  const shown = useShownRef();
  // Only the latest load may write: a slow answer for an earlier id or pull must not win.
  const latestLoad = useRef(0);

  // Another vehicle: start over from the loading state before its load answers.
  if (shownId !== vehicleId) {
    setShownId(vehicleId);
    setLoading(true);
    setErrorMessage(undefined);
    setDetails(undefined);
    setVehicle(undefined);
  }

  const downloads = useShipmentDownloads({ vehicleId, details });
  const support = useSupportChannels();

  // Every outcome lands in a promise callback, and only while the screen is still shown.
  const load = useCallback(
    (id: string): Promise<void> => {
      latestLoad.current += 1;
      const run = latestLoad.current;
      const isCurrent = () => shown.current && run === latestLoad.current;
      if (id === '') {
        return Promise.resolve().then(() => {
          if (!isCurrent()) return;
          setErrorMessage(MISSING_VEHICLE);
          setLoading(false);
        });
      }
      return fetchShipment(id)
        .then(
          (loaded) => {
            if (!isCurrent()) return;
            setDetails(loaded.details);
            setVehicle(loaded.vehicle);
          },
          (error: unknown) => {
            if (!isCurrent()) return;
            setErrorMessage(messageOf(error, LOAD_FALLBACK));
            setDetails(undefined);
            setVehicle(undefined);
          },
        )
        .finally(() => {
          if (isCurrent()) setLoading(false);
        });
    },
    [shown],
  );

  // The first load starts with loading set and no message, as the state starts; a new id resets above.
  useEffect(() => {
    void load(vehicleId);
  }, [load, vehicleId]);

  const reload = useCallback(() => {
    setLoading(true);
    setErrorMessage(undefined);
    return load(vehicleId);
  }, [load, vehicleId]);

  const { refreshing, onRefresh } = usePullToRefresh(reload);

  const balance = useMemo(
    () =>
      details ? sum(details.costs.map((cost) => cost.price)) - sum(details.transactions.map((payment) => payment.amount)) : 0,
    [details],
  );

  if (loading) {
    return (
      <View style={[styles.centre, { backgroundColor: theme.background }]}>
        <ActivityIndicator size="large" color={theme.secondary} />
        <Text style={[styles.loadingText, { color: theme.textSugestion }]}>Cargando detalles...</Text>
      </View>
    );
  }

  if (!details) {
    return (
      <View style={[styles.centre, { backgroundColor: theme.background }]}>
        <Text style={[styles.message, { color: theme.text }]}>{errorMessage ?? 'Sin informacion'}</Text>
      </View>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <PullToRefreshIndicator refreshing={refreshing} />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[theme.secondary]} tintColor={theme.secondary} />
        }
      >
        <VehicleSummary vehicle={vehicle} />

        <View style={styles.timeline}>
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
        <BalanceCard balance={balance} />

        <View style={styles.buttonRow}>
          <ButtonWIcon
            icon={<MaterialIcons name="file-download" size={ICON_SIZE} color={WHITE} />}
            name={downloads.reportDownloading ? 'Descargando...' : 'Recibo'}
            bgColor={theme.secondary}
            textColor={WHITE}
            onPress={() => void downloads.handleOpenPaymentReport()}
            accessibilityLabel="Descargar recibo"
            busy={downloads.reportDownloading}
          />
          <ButtonWIcon
            icon={<MaterialIcons name="download" size={ICON_SIZE} color={WHITE} />}
            name={downloads.imagesDownloading ? 'Descargando...' : 'Imagenes'}
            bgColor={theme.secondary}
            textColor={WHITE}
            onPress={() => void downloads.handleDownloadAllImages()}
            accessibilityLabel="Descargar imagenes"
            busy={downloads.imagesDownloading}
          />
        </View>
        <View style={styles.contactRow}>
          <ButtonWIcon
            icon={<MaterialIcons name="contact-support" size={ICON_SIZE} color={theme.text} />}
            name="Contacto"
            bgColor={theme.card}
            textColor={theme.text}
            width="100%"
            onPress={() => void support.handleOpenSupport()}
          />
        </View>

        <ImageGallery images={details.imagesGallery} title="GALERIA DE IMAGENES" />
      </ScrollView>

      <SupportChannelsModal
        visible={support.visible}
        channels={support.channels}
        loading={support.loading}
        errorMessage={support.errorMessage}
        onClose={support.close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
  },
  loadingText: {
    fontSize: 14,
  },
  message: {
    fontSize: 16,
    textAlign: 'center',
  },
  content: {
    padding: 16,
    paddingBottom: 32,
  },
  timeline: {
    marginTop: 24,
    gap: 12,
  },
  buttonRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 24,
  },
  contactRow: {
    marginTop: 12,
  },
});

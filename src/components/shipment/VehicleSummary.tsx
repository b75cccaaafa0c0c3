import { StyleSheet } from 'react-native';

import type { Vehicle } from '@/api/requests/vehicles';
import { Surface } from '@/components/common/Surface';
import { Text } from '@/components/common/Text';
import { spacing } from '@/theme/tokens';
import { trimText } from '@/utils/json';
import { toSpanishStatus } from '@/utils/vehicleStatus';

const NOT_AVAILABLE = 'No disponible';
const NOT_RECORDED = 'No registrado';

/** The "VEHICULO" card of the details screen; a vehicle missing from the list still gets its four lines. */
export function VehicleSummary({ vehicle }: { vehicle?: Vehicle }) {
  const vin = trimText(vehicle?.vin ?? '');
  const lote = trimText(vehicle?.lote ?? '');
  return (
    <>
      <Text size="bodyLarge" weight="bold" tracking="wider" tone="muted" heading={2} style={styles.heading}>
        VEHICULO
      </Text>
      <Surface radius="tile" style={styles.card}>
        <Text variant="heading">{vehicle ? `${vehicle.year} ${vehicle.brand} ${vehicle.model}` : NOT_AVAILABLE}</Text>
        <Text tone="muted">{`VIN: ${vin === '' ? NOT_RECORDED : vin}`}</Text>
        <Text>{`Lote: ${lote === '' ? NOT_RECORDED : lote}`}</Text>
        <Text>{`Estado actual: ${vehicle ? toSpanishStatus(vehicle.status) : NOT_AVAILABLE}`}</Text>
      </Surface>
    </>
  );
}

const styles = StyleSheet.create({
  heading: {
    marginBottom: spacing.lg,
  },
  card: {
    padding: spacing.xl,
    gap: spacing.sm,
  },
});

import { StyleSheet, Text, View } from 'react-native';

import type { Vehicle } from '@/api/requests/vehicles';
import { useTheme } from '@/theme/ThemeProvider';
import { trimText } from '@/utils/json';
import { toSpanishStatus } from '@/utils/vehicleStatus';

const NOT_AVAILABLE = 'No disponible';
const NOT_RECORDED = 'No registrado';

/** The "VEHICULO" card of the details screen; a vehicle missing from the list still gets its four lines. */
export function VehicleSummary({ vehicle }: { vehicle?: Vehicle }) {
  const theme = useTheme();
  const textColor = { color: theme.text };
  const vin = trimText(vehicle?.vin ?? '');
  const lote = trimText(vehicle?.lote ?? '');
  return (
    <View>
      <Text style={[styles.heading, { color: theme.textSugestion }]}>VEHICULO</Text>
      <View style={[styles.card, { backgroundColor: theme.card }]}>
        <Text style={[styles.name, textColor]}>
          {vehicle ? `${vehicle.year} ${vehicle.brand} ${vehicle.model}` : NOT_AVAILABLE}
        </Text>
        <Text style={{ color: theme.textSugestion }}>{`VIN: ${vin === '' ? NOT_RECORDED : vin}`}</Text>
        <Text style={textColor}>{`Lote: ${lote === '' ? NOT_RECORDED : lote}`}</Text>
        <Text style={textColor}>{`Estado actual: ${vehicle ? toSpanishStatus(vehicle.status) : NOT_AVAILABLE}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontSize: 16,
    fontWeight: 'bold',
    letterSpacing: 1.5,
    marginBottom: 12,
  },
  card: {
    borderRadius: 10,
    padding: 16,
    gap: 6,
  },
  name: {
    fontSize: 18,
    fontWeight: 'bold',
  },
});

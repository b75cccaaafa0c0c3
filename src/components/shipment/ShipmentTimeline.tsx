import { StyleSheet, View } from 'react-native';

import type { ShipmentState } from '@/api/requests/shipments';
import { States } from '@/components/shipment/States';
import { useTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';
import { getStatusColor, toSpanishStatus } from '@/utils/vehicleStatus';

/** The shipment's steps in their order, each named and coloured by its status. */
export function ShipmentTimeline({ states }: { states: ShipmentState[] }) {
  const theme = useTheme();
  return (
    <View style={styles.timeline} role="list">
      {states.map((step, index) => (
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
  );
}

const styles = StyleSheet.create({
  timeline: {
    marginTop: spacing.xxxl,
    gap: spacing.lg,
  },
});

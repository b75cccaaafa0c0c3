import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { Label } from '@/components/common/Label';
import type { StatusChip } from '@/components/vehicles/useVehicleSearch';
import { useTheme } from '@/theme/ThemeProvider';
import { pressedOpacity, radii, spacing } from '@/theme/tokens';
import { getStatusColor, toSpanishStatus } from '@/utils/vehicleStatus';

type StatusFilterProps = {
  chips: StatusChip[];
  selected: string | undefined;
  onSelect: (status: string | undefined) => void;
};

const RING = 2;

const countText = (count: number) => `${count} ${count === 1 ? 'vehiculo' : 'vehiculos'}`;

/**
 * The row of status chips above the list: "Todos" and one per status present, each with its
 * count, in the status chip's look; the selected one is ringed, ticked and announced as selected.
 */
export const StatusFilter = memo(function StatusFilter({ chips, selected, onSelect }: StatusFilterProps) {
  const theme = useTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      accessibilityLabel="Filtrar por estado"
      style={styles.scroll}
      contentContainerStyle={styles.row}
    >
      {chips.map(({ status, count }) => {
        const isSelected = status === selected;
        const text = status === undefined ? 'Todos' : toSpanishStatus(status);
        const colour = status === undefined ? { bgColor: theme.card, tColor: theme.text } : getStatusColor(theme, status);
        return (
          <Pressable
            key={status ?? ''}
            accessibilityRole="tab"
            accessibilityLabel={`${text}, ${countText(count)}`}
            // react-native-web reads only the aria- prop; the phones read either.
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            hitSlop={spacing.xs}
            onPress={() => onSelect(status)}
            style={({ pressed }) => [
              styles.ring,
              { borderColor: isSelected ? theme.text : 'transparent' },
              pressed && styles.pressed,
            ]}
          >
            <Label label={`${isSelected ? '✓ ' : ''}${text} · ${count}`} bgColor={colour.bgColor} tColor={colour.tColor} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  // Its own height only: neither the column's free height nor less when the list below is long.
  scroll: {
    flexGrow: 0,
    flexShrink: 0,
    marginBottom: spacing.md,
  },
  row: {
    gap: spacing.xs,
    alignItems: 'center',
  },
  ring: {
    borderWidth: RING,
    borderRadius: radii.chip + 2 * RING,
    padding: RING,
  },
  pressed: {
    opacity: pressedOpacity,
  },
});

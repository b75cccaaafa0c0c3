import { StyleSheet } from 'react-native';

import { checkedStateProps } from '@/components/common/ariaProps';
import { Icon } from '@/components/common/Icon';
import { Surface } from '@/components/common/Surface';
import { Text } from '@/components/common/Text';
import { useTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';
import type { StatusColor } from '@/utils/vehicleStatus';

type StatesProps = {
  id: string;
  checked: boolean;
  label: string;
  /** Carried for the timeline; not drawn. */
  date: string;
  /** Carried for the timeline; not drawn. */
  place: string;
  /** Carried for the timeline; not drawn. */
  color: StatusColor;
};

/**
 * One step of the shipment timeline: done in green, open in yellow. Screen readers hear the
 * state in words and, on phones, as the step's checked state, not by its colour.
 */
export function States({ id, checked, label }: StatesProps) {
  const theme = useTheme();
  // The palette's own copy: an open step's yellow is darker on the light background.
  const background = checked ? theme.colors.green.background : theme.card;
  const foreground = checked ? theme.colors.green.text : theme.colors.yellow.text;
  return (
    <Surface
      testID={`state-${id}`}
      accessible
      role="listitem"
      accessibilityLabel={`${label}: ${checked ? 'Completado' : 'Pendiente'}`}
      {...checkedStateProps(checked)}
      radius="tile"
      raised
      style={[styles.card, { backgroundColor: background, borderColor: background }]}
    >
      <Icon name={checked ? 'timeline-check' : 'timeline-clock'} size={24} color={foreground} aria-hidden />
      <Text size="bodyLarge" weight="bold" color={foreground} style={styles.label}>
        {label}
      </Text>
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    minHeight: 80,
    borderWidth: 1,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lg,
  },
  label: {
    flex: 1,
  },
});

import { StyleSheet, View } from 'react-native';

import { checkedStateProps } from '@/components/common/ariaProps';
import { Icon } from '@/components/common/Icon';
import { Surface } from '@/components/common/Surface';
import { Text } from '@/components/common/Text';
import { useTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';
import { trimText } from '@/utils/json';
import type { StatusColor } from '@/utils/vehicleStatus';

type StatesProps = {
  id: string;
  checked: boolean;
  label: string;
  /** When the step happened, as the backend words it ("Oct 12"); blank when unknown. */
  date: string;
  /** Where it happened ("Miami, FL"); blank when unknown. */
  place: string;
  /** Carried for the timeline; not drawn. */
  color: StatusColor;
};

/**
 * One step of the shipment timeline: done in green, open in yellow, with its date and place
 * under the label when the backend knows them. Screen readers hear the state in words and, on
 * phones, as the step's checked state, not by its colour.
 */
export function States({ id, checked, label, date, place }: StatesProps) {
  const theme = useTheme();
  // The palette's own copy: an open step's yellow is darker on the light background.
  const background = checked ? theme.colors.green.background : theme.card;
  const foreground = checked ? theme.colors.green.text : theme.colors.yellow.text;
  const when = [trimText(date), trimText(place)].filter((part) => part !== '');
  return (
    <Surface
      testID={`state-${id}`}
      accessible
      role="listitem"
      accessibilityLabel={[`${label}: ${checked ? 'Completado' : 'Pendiente'}`, ...when].join(', ')}
      {...checkedStateProps(checked)}
      radius="tile"
      raised
      style={[styles.card, { backgroundColor: background, borderColor: background }]}
    >
      <Icon name={checked ? 'timeline-check' : 'timeline-clock'} size={24} color={foreground} aria-hidden />
      <View style={styles.text}>
        <Text size="bodyLarge" weight="bold" color={foreground}>
          {label}
        </Text>
        {/* The step's own colour, lighter in weight: the secondary grey would fade on the green. */}
        {when.length > 0 ? (
          <Text size="footnote" color={foreground}>
            {when.join(' · ')}
          </Text>
        ) : null}
      </View>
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
  text: {
    flex: 1,
    gap: spacing.xxs,
  },
});

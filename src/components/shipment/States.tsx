import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme/ThemeProvider';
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

/** One step of the shipment timeline: done in green, open in yellow. */
export function States({ id, checked, label }: StatesProps) {
  const theme = useTheme();
  // The palette's own copy: an open step's yellow is darker on the light background.
  const background = checked ? theme.colors.green.background : theme.card;
  const foreground = checked ? theme.colors.green.text : theme.colors.yellow.text;
  return (
    <View testID={`state-${id}`} style={[styles.card, { backgroundColor: background, borderColor: background }]}>
      <MaterialCommunityIcons
        name={checked ? 'timeline-check' : 'timeline-clock'}
        size={24}
        color={foreground}
        accessibilityLabel={checked ? 'Completado' : 'Pendiente'}
      />
      <Text style={[styles.label, { color: foreground }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 80,
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 12,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.08,
    shadowRadius: 3,
    elevation: 1,
  },
  label: {
    flex: 1,
    fontSize: 16,
    fontWeight: 'bold',
  },
});

import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/common/Text';
import { useTheme } from '@/theme/ThemeProvider';
import { radii, spacing } from '@/theme/tokens';

/** "Actualizado" beside a card's status chip: the status changed since the last visit. */
export function UpdatedMarker() {
  const theme = useTheme();
  return (
    <View style={[styles.marker, { borderColor: theme.secondary }]}>
      <View style={[styles.dot, { backgroundColor: theme.secondary }]} />
      <Text variant="caption" weight="bold" tone="accent">
        Actualizado
      </Text>
    </View>
  );
}

const DOT = 6;

const styles = StyleSheet.create({
  marker: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderRadius: radii.chip,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
  },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
  },
});

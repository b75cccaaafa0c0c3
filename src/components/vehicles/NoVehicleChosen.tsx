import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/common/Icon';
import { Text } from '@/components/common/Text';
import { hasNoVehicles } from '@/components/vehicles/useVehicles';
import { vehiclesQuery } from '@/components/vehicles/vehicleQueries';
import { useAccountQuery } from '@/query/useAccountQuery';
import { useTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';

/** The details side of the wide layout before a vehicle is chosen; blank for a client with none to choose. */
export function NoVehicleChosen() {
  const theme = useTheme();
  const { data } = useAccountQuery(vehiclesQuery);
  if (hasNoVehicles(data)) return <View style={[styles.screen, { backgroundColor: theme.background }]} />;
  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <Icon name="car" size={36} color={theme.textSugestion} aria-hidden />
      <Text variant="body" tone="muted" align="center">
        Elige un vehiculo de la lista para ver sus detalles.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xxxl,
  },
});

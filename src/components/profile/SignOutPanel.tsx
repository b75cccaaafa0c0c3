import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/common/Button';
import { Icon } from '@/components/common/Icon';
import { Surface } from '@/components/common/Surface';
import { useTheme } from '@/theme/ThemeProvider';
import { radii, spacing } from '@/theme/tokens';

/** The profile's account panel: its one row signs out. */
export function SignOutPanel({ onSignOut }: { onSignOut: () => void }) {
  const theme = useTheme();
  return (
    <Surface style={styles.panel}>
      <Button
        label="Cerrar sesion"
        variant="danger"
        size="inline"
        icon={
          <View style={[styles.icon, { backgroundColor: theme.colors.red.background }]}>
            <Icon name="logout" size={20} color={theme.colors.red.text} />
          </View>
        }
        onPress={onSignOut}
        style={styles.row}
      />
    </Surface>
  );
}

const styles = StyleSheet.create({
  panel: {
    padding: spacing.xl,
    gap: spacing.xl,
  },
  row: {
    justifyContent: 'flex-start',
  },
  icon: {
    width: 36,
    height: 36,
    borderRadius: radii.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

import { StyleSheet, Switch, View } from 'react-native';

import { Button } from '@/components/common/Button';
import { Surface } from '@/components/common/Surface';
import { Text } from '@/components/common/Text';
import { useTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';

/** The profile's colour theme choice: a manual dark mode, or the system's. */
export function ThemePreferencePanel() {
  const theme = useTheme();
  const followsSystem = theme.themePreference === 'system';
  return (
    <Surface style={styles.panel}>
      <View style={styles.switchRow}>
        <View style={styles.switchText}>
          <Text size="bodyLarge" weight="600">
            Modo oscuro
          </Text>
          <Text size="footnote" tone="muted">
            Activar tema oscuro manual
          </Text>
        </View>
        <Switch
          accessibilityLabel="Modo oscuro"
          value={theme.mode === 'dark'}
          onValueChange={(on) => theme.setThemePreference(on ? 'dark' : 'light')}
          trackColor={{ false: theme.switchTrackOff, true: theme.secondary }}
          ios_backgroundColor={theme.switchTrackOff}
          thumbColor={theme.onAccent}
        />
      </View>
      <Button
        label="Usar tema del sistema"
        variant="secondary"
        selected={followsSystem}
        labelSize="callout"
        labelWeight="600"
        onPress={() => theme.setThemePreference('system')}
        style={styles.systemButton}
      />
    </Surface>
  );
}

const styles = StyleSheet.create({
  panel: {
    padding: spacing.xl,
    gap: spacing.xl,
  },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
  },
  switchText: {
    flex: 1,
    gap: spacing.xxs,
  },
  systemButton: {
    paddingVertical: spacing.lg,
  },
});

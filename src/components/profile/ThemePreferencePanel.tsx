import { StyleSheet } from 'react-native';

import { Button } from '@/components/common/Button';
import { Surface } from '@/components/common/Surface';
import { SwitchRow } from '@/components/profile/SwitchRow';
import { useTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';

/** The profile's colour theme choice: a manual dark mode, or the system's. */
export function ThemePreferencePanel() {
  const theme = useTheme();
  const followsSystem = theme.themePreference === 'system';
  const dark = theme.mode === 'dark';
  const setDark = (on: boolean) => theme.setThemePreference(on ? 'dark' : 'light');
  return (
    <Surface style={styles.panel}>
      <SwitchRow title="Modo oscuro" detail="Activar tema oscuro manual" checked={dark} onPress={() => setDark(!dark)} />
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
  systemButton: {
    paddingVertical: spacing.lg,
  },
});

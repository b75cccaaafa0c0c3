import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { Button } from '@/components/common/Button';
import { Surface } from '@/components/common/Surface';
import { Text } from '@/components/common/Text';
import { drawnSwitchProps } from '@/components/profile/drawnSwitchProps';
import { useTheme } from '@/theme/ThemeProvider';
import { minTarget, spacing } from '@/theme/tokens';

/** The profile's colour theme choice: a manual dark mode, or the system's. */
export function ThemePreferencePanel() {
  const theme = useTheme();
  const followsSystem = theme.themePreference === 'system';
  const dark = theme.mode === 'dark';
  const setDark = (on: boolean) => theme.setThemePreference(on ? 'dark' : 'light');
  return (
    <Surface style={styles.panel}>
      {/* The whole row is the switch: a target far larger than the drawn switch, with its texts as its name. */}
      <Pressable
        role="switch"
        aria-checked={dark}
        accessibilityLabel="Modo oscuro, Activar tema oscuro manual"
        onPress={() => setDark(!dark)}
        style={styles.switchRow}
      >
        <View style={styles.switchText}>
          <Text size="bodyLarge" weight="600">
            Modo oscuro
          </Text>
          <Text size="footnote" tone="muted">
            Activar tema oscuro manual
          </Text>
        </View>
        <View style={styles.drawnSwitch} aria-hidden>
          <Switch
            {...drawnSwitchProps(theme.onAccent)}
            value={dark}
            trackColor={{ false: theme.switchTrackOff, true: theme.secondary }}
            ios_backgroundColor={theme.switchTrackOff}
            // The knob keeps one colour, on and off.
            thumbColor={theme.onAccent}
          />
        </View>
      </Pressable>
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
    minHeight: minTarget,
  },
  drawnSwitch: {
    pointerEvents: 'none',
  },
  switchText: {
    flex: 1,
    gap: spacing.xxs,
  },
  systemButton: {
    paddingVertical: spacing.lg,
  },
});

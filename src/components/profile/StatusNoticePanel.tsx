import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { Surface } from '@/components/common/Surface';
import { Text } from '@/components/common/Text';
import { drawnSwitchProps } from '@/components/profile/drawnSwitchProps';
import { WATCH_LIMITS } from '@/notifications/statusWatch';
import { useStatusNotifications } from '@/notifications/useStatusNotifications';
import { useTheme } from '@/theme/ThemeProvider';
import { minTarget, spacing } from '@/theme/tokens';

const TITLE = 'Avisarme cuando cambie el estado';
const DETAIL = 'Una notificacion cuando uno de tus vehiculos pase a otro estado';

/** The profile's switch for status notifications, with what it needs said beside it. */
export function StatusNoticePanel() {
  const theme = useTheme();
  const { on, busy, message, toggle } = useStatusNotifications();
  const checked = on === true;
  return (
    <Surface style={styles.panel}>
      <Pressable
        role="switch"
        aria-checked={checked}
        aria-disabled={on === undefined || busy}
        accessibilityLabel={`${TITLE}, ${DETAIL}`}
        onPress={toggle}
        style={styles.switchRow}
      >
        <View style={styles.switchText}>
          <Text size="bodyLarge" weight="600">
            {TITLE}
          </Text>
          <Text size="footnote" tone="muted">
            {DETAIL}
          </Text>
        </View>
        <View style={styles.drawnSwitch} aria-hidden>
          <Switch
            {...drawnSwitchProps(theme.onAccent)}
            value={checked}
            trackColor={{ false: theme.switchTrackOff, true: theme.secondary }}
            ios_backgroundColor={theme.switchTrackOff}
            thumbColor={theme.onAccent}
          />
        </View>
      </Pressable>
      {message !== undefined ? (
        <Text size="footnote" tone="danger" role="alert">
          {message}
        </Text>
      ) : null}
      {WATCH_LIMITS !== undefined ? (
        <Text size="footnote" tone="muted">
          {WATCH_LIMITS}
        </Text>
      ) : null}
    </Surface>
  );
}

const styles = StyleSheet.create({
  panel: {
    padding: spacing.xl,
    gap: spacing.md,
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
});

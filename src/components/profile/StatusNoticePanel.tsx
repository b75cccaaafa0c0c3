import { StyleSheet } from 'react-native';

import { Surface } from '@/components/common/Surface';
import { Text } from '@/components/common/Text';
import { SwitchRow } from '@/components/profile/SwitchRow';
import { WATCH_LIMITS } from '@/notifications/statusWatch';
import { useStatusNotifications } from '@/notifications/useStatusNotifications';
import { spacing } from '@/theme/tokens';

const TITLE = 'Avisarme cuando cambie el estado';
const DETAIL = 'Una notificacion cuando uno de tus vehiculos pase a otro estado';

/** The profile's switch for status notifications, with what it needs said beside it. */
export function StatusNoticePanel() {
  const { on, busy, message, toggle } = useStatusNotifications();
  return (
    <Surface style={styles.panel}>
      <SwitchRow title={TITLE} detail={DETAIL} checked={on === true} disabled={on === undefined || busy} onPress={toggle} />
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
});

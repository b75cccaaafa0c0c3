import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Button } from '@/components/common/Button';
import { Icon } from '@/components/common/Icon';
import { Surface } from '@/components/common/Surface';
import { Text } from '@/components/common/Text';
import { useTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';

const pad = (n: number) => String(n).padStart(2, '0');

/** "Sin conexion. Datos de las 14:32." (or "del 24/12 a las 14:32" for an older day); "Sin conexion." without data. */
function offlineText(updatedAt: number, now: Date = new Date()): string {
  if (!(updatedAt > 0)) return 'Sin conexion.';
  const at = new Date(updatedAt);
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}`;
  const sameDay = at.toDateString() === now.toDateString();
  return sameDay
    ? `Sin conexion. Datos de las ${time}.`
    : `Sin conexion. Datos del ${pad(at.getDate())}/${pad(at.getMonth() + 1)} a las ${time}.`;
}

type OfflineNoticeProps = {
  /** When the data shown was loaded. */
  updatedAt: number;
  /** Why the last load failed, when it did. */
  message?: string;
  /** Tries again; the notice then offers "Reintentar". */
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** Stands above what a screen keeps while there is no network: says so, and how old the data is. */
export function OfflineNotice({ updatedAt, message, onRetry, style }: OfflineNoticeProps) {
  const theme = useTheme();
  return (
    <Surface style={[styles.card, style]}>
      <View style={styles.row}>
        <Icon name="wifi-off" size={20} color={theme.text} />
        <View style={styles.text}>
          <Text accessibilityRole="alert" weight="600">
            {offlineText(updatedAt)}
          </Text>
          {message ? (
            <Text variant="caption" tone="muted">
              {message}
            </Text>
          ) : null}
        </View>
      </View>
      {onRetry ? <Button label="Reintentar" size="small" variant="secondary" onPress={onRetry} /> : null}
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minWidth: 180,
  },
  text: {
    flex: 1,
    gap: spacing.xs,
  },
});

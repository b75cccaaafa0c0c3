import { StyleSheet } from 'react-native';

import { Button } from '@/components/common/Button';
import { Icon } from '@/components/common/Icon';
import type { RefreshButtonProps } from '@/components/common/RefreshButton';
import { useTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';

const ICON_SIZE = 18;

/** The browser draws no pull to refresh: this button runs the same refresh, with the same state. */
export function RefreshButton({ refreshing, onRefresh, style }: RefreshButtonProps) {
  const theme = useTheme();
  return (
    <Button
      label="Actualizar"
      variant="secondary"
      size="small"
      busy={refreshing}
      icon={<Icon name="refresh" size={ICON_SIZE} color={theme.text} />}
      onPress={onRefresh}
      style={[styles.button, style]}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    gap: spacing.xs,
  },
});

import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Text } from '@/components/common/Text';
import { useTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';

/** Visible refresh feedback; the web draws no RefreshControl spinner at all. */
export function PullToRefreshIndicator({ refreshing, style }: { refreshing: boolean; style?: StyleProp<ViewStyle> }) {
  const theme = useTheme();
  if (!refreshing) return null;
  return (
    <View style={[styles.row, style]} accessibilityRole="progressbar" accessibilityLabel="Actualizando">
      <ActivityIndicator size="small" color={theme.secondary} />
      <Text variant="caption" tone="muted">
        Actualizando
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
});

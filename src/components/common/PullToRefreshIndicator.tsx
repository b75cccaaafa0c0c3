import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme/ThemeProvider';

/** Visible refresh feedback; the web draws no RefreshControl spinner at all. */
export function PullToRefreshIndicator({ refreshing }: { refreshing: boolean }) {
  const theme = useTheme();
  if (!refreshing) return null;
  return (
    <View style={styles.row} accessibilityRole="progressbar" accessibilityLabel="Actualizando">
      <ActivityIndicator size="small" color={theme.secondary} />
      <Text style={[styles.text, { color: theme.textSugestion }]}>Actualizando</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 8,
  },
  text: {
    fontSize: 12,
  },
});

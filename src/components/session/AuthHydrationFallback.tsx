import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme/ThemeProvider';

/** Shown while the stored session is being restored. */
export function AuthHydrationFallback() {
  const theme = useTheme();
  return (
    <View style={[styles.container, { backgroundColor: theme.background }]} testID="auth-hydration-fallback">
      <ActivityIndicator size="large" color={theme.secondary} accessibilityLabel="Cargando" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

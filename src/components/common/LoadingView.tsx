import { useEffect } from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { announce } from '@/components/common/announce';
import { Text } from '@/components/common/Text';
import { useTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';

type LoadingViewProps = {
  /** Shown under the spinner; without it the spinner carries `accessibilityLabel`. */
  label?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A screen's or a section's first load: a large spinner in the middle of the space it has. Screen
 * readers hear what is loading when it starts (a polite live region) and that it is busy.
 */
export function LoadingView({ label, accessibilityLabel, style, testID }: LoadingViewProps) {
  const theme = useTheme();
  const name = accessibilityLabel ?? label ?? 'Cargando';

  useEffect(() => announce(name), [name]);

  return (
    <View style={[styles.centre, style]} testID={testID} role="status" aria-live="polite">
      <ActivityIndicator size="large" color={theme.secondary} accessibilityLabel={name} aria-busy />
      {label !== undefined && (
        <Text variant="body" tone="muted">
          {label}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
  },
});

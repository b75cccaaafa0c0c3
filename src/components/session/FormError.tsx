import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { announce } from '@/components/common/announce';
import { Text } from '@/components/common/Text';
import { useTheme } from '@/theme/ThemeProvider';
import { radii, spacing } from '@/theme/tokens';

/** Why the form's last submit failed, said at once as it appears; nothing without a message. */
export function FormError({ message }: { message?: string }) {
  const theme = useTheme();

  useEffect(() => {
    if (message) announce(message);
  }, [message]);

  if (!message) return null;
  return (
    <View style={[styles.box, { backgroundColor: theme.colors.red.background }]} accessibilityRole="alert" aria-live="assertive">
      <Text variant="body" tone="danger">
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: radii.control,
    padding: spacing.lg,
    marginBottom: spacing.xl,
  },
});

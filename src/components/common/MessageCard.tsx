import { useEffect } from 'react';
import { type AccessibilityRole, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { announce } from '@/components/common/announce';
import { Surface } from '@/components/common/Surface';
import { Text } from '@/components/common/Text';
import { spacing } from '@/theme/tokens';

type MessageCardProps = {
  message: string;
  /** "alert" for a failure that screen readers should hear at once; otherwise it is a polite notice. */
  accessibilityRole?: AccessibilityRole;
  style?: StyleProp<ViewStyle>;
};

/**
 * A card with one line of text: a load failure or an empty result in a screen's flow. Either is
 * announced when it appears: a failure as an alert, an empty result as a status.
 */
export function MessageCard({ message, accessibilityRole, style }: MessageCardProps) {
  const urgent = accessibilityRole === 'alert';

  useEffect(() => announce(message), [message]);

  return (
    <Surface
      style={[styles.card, style]}
      accessible
      role={urgent ? 'alert' : 'status'}
      aria-live={urgent ? 'assertive' : 'polite'}
    >
      <Text>{message}</Text>
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: spacing.xl,
  },
});

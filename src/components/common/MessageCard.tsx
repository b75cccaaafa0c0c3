import { type AccessibilityRole, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Surface } from '@/components/common/Surface';
import { Text } from '@/components/common/Text';
import { spacing } from '@/theme/tokens';

type MessageCardProps = {
  message: string;
  /** "alert" for a failure that screen readers should hear at once. */
  accessibilityRole?: AccessibilityRole;
  style?: StyleProp<ViewStyle>;
};

/** A card with one line of text: a load failure or an empty result in a screen's flow. */
export function MessageCard({ message, accessibilityRole, style }: MessageCardProps) {
  return (
    <Surface
      style={[styles.card, style]}
      accessible={accessibilityRole !== undefined || undefined}
      accessibilityRole={accessibilityRole}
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

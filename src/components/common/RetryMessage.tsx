import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Button } from '@/components/common/Button';
import { Surface } from '@/components/common/Surface';
import { Text } from '@/components/common/Text';
import { spacing } from '@/theme/tokens';

type RetryMessageProps = {
  /** What went wrong, as the load hook words it. */
  message: string;
  /** Loads the screen again (the load hook's `reload`). */
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
};

/** A failed load in a screen's flow: its message and the way to load again, so it is no dead end. */
export function RetryMessage({ message, onRetry, style }: RetryMessageProps) {
  return (
    <Surface style={[styles.card, style]}>
      <Text accessibilityRole="alert">{message}</Text>
      <Button label="Reintentar" size="small" onPress={onRetry} style={styles.button} />
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: spacing.xl,
    gap: spacing.lg,
  },
  button: {
    alignSelf: 'flex-start',
  },
});

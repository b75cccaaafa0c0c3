import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/common/Button';
import { contentColumn } from '@/components/common/contentColumn';
import { Text } from '@/components/common/Text';
import { useTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';

type NoticeScreenProps = {
  title: string;
  message: string;
  /** The way on from here. */
  actionLabel: string;
  onAction: () => void;
  /** Another way on, drawn below it as a lesser choice. */
  otherAction?: { label: string; onPress: () => void };
};

/** A whole screen that says where the client is instead of a page (an unknown address, a failure) and offers the way on. */
export function NoticeScreen({ title, message, actionLabel, onAction, otherAction }: NoticeScreenProps) {
  const theme = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <View style={[contentColumn, styles.column]}>
        <Text variant="title" align="center" accessibilityRole="header">
          {title}
        </Text>
        <Text variant="body" tone="muted" align="center">
          {message}
        </Text>
        <Button label={actionLabel} onPress={onAction} style={styles.button} />
        {otherAction !== undefined && <Button label={otherAction.label} onPress={otherAction.onPress} variant="secondary" />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.xxxl,
  },
  column: {
    alignItems: 'center',
    gap: spacing.lg,
  },
  button: {
    marginTop: spacing.lg,
  },
});

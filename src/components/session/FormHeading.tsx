import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/common/Text';
import { spacing } from '@/theme/tokens';

/** A form's title, the screen's heading, and the line under it. */
export function FormHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.heading}>
      <Text size="headline" weight="bold" heading={1}>
        {title}
      </Text>
      <Text variant="body" tone="muted" align="center">
        {subtitle}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    alignItems: 'center',
    marginVertical: spacing.xxl,
    gap: spacing.sm,
  },
});

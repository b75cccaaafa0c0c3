import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/common/Text';
import { radii, spacing } from '@/theme/tokens';

type LabelProps = {
  label: string;
  bgColor: string;
  tColor: string;
};

/** A status chip as wide as its text, in the colours of its status. */
export function Label({ label, bgColor, tColor }: LabelProps) {
  return (
    <View style={[styles.chip, { backgroundColor: bgColor }]}>
      <Text variant="body" weight="500" color={tColor}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    borderRadius: radii.chip,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
  },
});

import { StyleSheet, View } from 'react-native';

import { spokenPrefix } from '@/components/common/spokenPrefix';
import { Text } from '@/components/common/Text';
import { radii, spacing } from '@/theme/tokens';

type LabelProps = {
  label: string;
  bgColor: string;
  tColor: string;
  /** Said before the text by screen readers ("Estado"), so the chip is not read run together with its neighbours. */
  spokenAs?: string;
};

/** A status chip as wide as its text, in the colours of its status. */
export function Label({ label, bgColor, tColor, spokenAs }: LabelProps) {
  const content = spokenAs === undefined ? { children: label } : spokenPrefix(spokenAs, label);
  return (
    <View style={[styles.chip, { backgroundColor: bgColor }]}>
      <Text variant="body" weight="500" color={tColor} {...content} />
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

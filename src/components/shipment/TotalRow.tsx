import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/common/Text';
import { sectionStyles } from '@/components/shipment/sectionStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';
import { formatMoney } from '@/utils/money';

type TotalRowProps = {
  title: string;
  total: number;
  /** The amount's colour when it differs from the text's (payments are green). */
  amountColor?: string;
};

/** The closing line of a money section, under a rule. */
export function TotalRow({ title, total, amountColor }: TotalRowProps) {
  const theme = useTheme();
  return (
    <View style={[sectionStyles.row, styles.rule, { borderTopColor: theme.textSugestion }]}>
      <Text size="bodyLarge" weight="bold">
        {title}
      </Text>
      <Text color={amountColor} style={sectionStyles.amount}>
        {formatMoney(total)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  rule: {
    borderTopWidth: 1,
    marginTop: spacing.xs,
  },
});

import { StyleSheet, Text, View } from 'react-native';

import type { CostItem } from '@/api/requests/shipments';
import { sectionStyles } from '@/components/shipment/sectionStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { formatMoney } from '@/utils/money';

type DetailsProps = {
  list: CostItem[];
  title: string;
  totalTitle: string;
};

/** The accumulated costs with their total. */
export function Details({ list, title, totalTitle }: DetailsProps) {
  const theme = useTheme();
  const total = list.reduce((sum, item) => sum + item.price, 0);
  const textColor = { color: theme.text };
  return (
    <View style={title !== '' && sectionStyles.spaced}>
      {title !== '' && <Text style={[sectionStyles.title, textColor]}>{title}</Text>}
      <View style={[sectionStyles.panel, { backgroundColor: theme.card }]}>
        {list.map((item, index) => (
          <View key={`${index}-${item.cost}`} style={sectionStyles.row}>
            <Text style={[styles.cost, textColor]}>{item.cost}</Text>
            <Text style={[sectionStyles.amount, textColor]}>{formatMoney(item.price)}</Text>
          </View>
        ))}
        <View style={[sectionStyles.row, sectionStyles.totalRow, { borderTopColor: theme.textSugestion }]}>
          <Text style={[sectionStyles.totalTitle, textColor]}>{`${totalTitle}:`}</Text>
          <Text style={[sectionStyles.amount, textColor]}>{formatMoney(total)}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cost: {
    flex: 1,
    fontSize: 15,
  },
});

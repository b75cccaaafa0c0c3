import { StyleSheet, Text, View } from 'react-native';

import type { CostItem } from '@/api/requests/shipments';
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
    <View style={title !== '' && styles.spaced}>
      {title !== '' && <Text style={[styles.title, textColor]}>{title}</Text>}
      <View style={[styles.panel, { backgroundColor: theme.card }]}>
        {list.map((item, index) => (
          <View key={`${index}-${item.cost}`} style={styles.row}>
            <Text style={[styles.cost, textColor]}>{item.cost}</Text>
            <Text style={[styles.amount, textColor]}>{formatMoney(item.price)}</Text>
          </View>
        ))}
        <View style={[styles.row, styles.totalRow, { borderTopColor: theme.textSugestion }]}>
          <Text style={[styles.totalTitle, textColor]}>{`${totalTitle}:`}</Text>
          <Text style={[styles.amount, textColor]}>{formatMoney(total)}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  spaced: {
    marginTop: 40,
  },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    letterSpacing: 1.5,
    marginBottom: 12,
  },
  panel: {
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.08,
    shadowRadius: 3,
    elevation: 1,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 10,
  },
  cost: {
    flex: 1,
    fontSize: 15,
  },
  amount: {
    fontSize: 15,
    fontWeight: 'bold',
  },
  totalRow: {
    borderTopWidth: 1,
    marginTop: 4,
  },
  totalTitle: {
    fontSize: 16,
    fontWeight: 'bold',
  },
});

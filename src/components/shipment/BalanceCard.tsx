import { StyleSheet, Text, View } from 'react-native';

import { sectionStyles } from '@/components/shipment/sectionStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { formatMoney } from '@/utils/money';

/** The "SALDO" section: what the client still owes, negative when payments exceed costs. */
export function BalanceCard({ balance }: { balance: number }) {
  const theme = useTheme();
  return (
    <View style={sectionStyles.spaced}>
      <Text style={[sectionStyles.title, { color: theme.text }]}>SALDO</Text>
      <View style={[styles.card, { backgroundColor: theme.card }]}>
        <Text style={[styles.bold, { color: theme.text }]}>Restante:</Text>
        <Text style={[styles.bold, { color: theme.colors.yellow.text }]}>{formatMoney(balance)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  bold: {
    fontSize: 16,
    fontWeight: 'bold',
  },
});

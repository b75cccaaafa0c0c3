import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { Transaction } from '@/api/requests/shipments';
import { sectionStyles } from '@/components/shipment/sectionStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { formatMoney } from '@/utils/money';

type DetailsWIconsProps = {
  transactions: Transaction[];
  title: string;
  totalTitle: string;
};

const ICON_SIZE = 24;
// Drawn for a payment icon that no font knows, instead of an empty box.
const FALLBACK_ICON = 'wallet';
const FA6_STYLES = ['solid', 'regular', 'brand'] as const;

type IconFamily = 'fa6' | 'mci';

/** The font that draws a payment's glyph; FontAwesome 6 has the brands ("paypal"). */
export function paymentIconFamily(name: string): IconFamily | undefined {
  if (FA6_STYLES.some((style) => FontAwesome6.hasIcon(name, style))) return 'fa6';
  if (Object.prototype.hasOwnProperty.call(MaterialCommunityIcons.glyphMap, name)) return 'mci';
  return undefined;
}

/** The payments with their total; every payment counts, whatever its status. */
export function DetailsWIcons({ transactions, title, totalTitle }: DetailsWIconsProps) {
  const theme = useTheme();
  const total = transactions.reduce((sum, item) => sum + item.amount, 0);
  const green = theme.colors.green.text;
  const textColor = { color: theme.text };
  return (
    <View style={title !== '' && sectionStyles.spaced}>
      {title !== '' && <Text style={[sectionStyles.title, textColor]}>{title}</Text>}
      <View style={[sectionStyles.panel, { backgroundColor: theme.card }]}>
        {transactions.map((item) => {
          const family = paymentIconFamily(item.icon);
          return (
            <View key={item.id} style={sectionStyles.row}>
              <View style={styles.payment}>
                {family === 'mci' ? (
                  <MaterialCommunityIcons
                    name={item.icon as keyof typeof MaterialCommunityIcons.glyphMap}
                    size={ICON_SIZE}
                    color={green}
                  />
                ) : (
                  <FontAwesome6 name={family ? item.icon : FALLBACK_ICON} size={ICON_SIZE} color={green} />
                )}
                <View style={styles.paymentText}>
                  <Text style={[styles.type, textColor]}>{item.type}</Text>
                  <Text style={[styles.date, textColor]}>{item.date}</Text>
                </View>
              </View>
              <Text style={[sectionStyles.amount, { color: green }]}>{formatMoney(item.amount)}</Text>
            </View>
          );
        })}
        <View style={[sectionStyles.row, sectionStyles.totalRow, { borderTopColor: theme.textSugestion }]}>
          <Text style={[sectionStyles.totalTitle, textColor]}>{totalTitle}</Text>
          <Text style={[sectionStyles.amount, { color: green }]}>{formatMoney(total)}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  payment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  paymentText: {
    flex: 1,
  },
  type: {
    fontSize: 15,
    fontWeight: 'bold',
  },
  date: {
    fontSize: 12,
    marginTop: 2,
  },
});

import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import type { Transaction } from '@/api/requests/shipments';
import { Surface } from '@/components/common/Surface';
import { Text } from '@/components/common/Text';
import { Section } from '@/components/shipment/Section';
import { sectionStyles } from '@/components/shipment/sectionStyles';
import { sumPayments } from '@/components/shipment/shipmentMoney';
import { TotalRow } from '@/components/shipment/TotalRow';
import { useTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';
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
  const green = theme.colors.green.text;
  return (
    <Section title={title}>
      <Surface radius="control" raised style={sectionStyles.panel}>
        {transactions.map((item, index) => {
          const family = paymentIconFamily(item.icon);
          return (
            // Ids come from the backend unchecked; the position keeps keys unique.
            <View key={`${index}-${item.id}`} style={sectionStyles.row}>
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
                  <Text size="callout" weight="bold">
                    {item.type}
                  </Text>
                  <Text variant="caption" style={styles.date}>
                    {item.date}
                  </Text>
                </View>
              </View>
              <Text tone="success" style={sectionStyles.amount}>
                {formatMoney(item.amount)}
              </Text>
            </View>
          );
        })}
        <TotalRow title={totalTitle} total={sumPayments(transactions)} amountColor={green} />
      </Surface>
    </Section>
  );
}

const styles = StyleSheet.create({
  payment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
  },
  paymentText: {
    flex: 1,
  },
  date: {
    marginTop: spacing.xxs,
  },
});

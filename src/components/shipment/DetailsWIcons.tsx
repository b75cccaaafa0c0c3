import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Transaction } from '@/api/requests/shipments';
import { Icon } from '@/components/common/Icon';
import { paymentIconNames } from '@/components/common/iconGlyphs.generated';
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

// The full icon fonts and their glyph maps load, in their own chunk on the web, only for a glyph
// the app's own fonts do not hold.
const PaymentIcon = lazy(() => import('@/components/shipment/PaymentIcon').then((m) => ({ default: m.PaymentIcon })));

/** The backend's payment glyph: from the app's fonts when they hold it, else from the full fonts. */
function PaymentGlyph({ name, color }: { name: string; color: string }) {
  if (Object.prototype.hasOwnProperty.call(paymentIconNames, name)) {
    return <Icon name={paymentIconNames[name as keyof typeof paymentIconNames]} size={ICON_SIZE} color={color} />;
  }
  return (
    <Suspense fallback={<View style={styles.iconSlot} />}>
      <PaymentIcon name={name} size={ICON_SIZE} color={color} />
    </Suspense>
  );
}

/** The payments with their total; every payment counts, whatever its status. */
export function DetailsWIcons({ transactions, title, totalTitle }: DetailsWIconsProps) {
  const theme = useTheme();
  const green = theme.colors.green.text;
  return (
    <Section title={title}>
      <Surface radius="control" raised style={sectionStyles.panel}>
        {transactions.map((item, index) => (
          // Ids come from the backend unchecked; the position keeps keys unique.
          <View key={`${index}-${item.id}`} style={sectionStyles.row}>
            <View style={styles.payment}>
              <PaymentGlyph name={item.icon} color={green} />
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
        ))}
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
  iconSlot: {
    width: ICON_SIZE,
    height: ICON_SIZE,
  },
  paymentText: {
    flex: 1,
  },
  date: {
    marginTop: spacing.xxs,
  },
});

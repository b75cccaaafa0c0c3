import { StyleSheet } from 'react-native';

import { Surface } from '@/components/common/Surface';
import { Text } from '@/components/common/Text';
import { Section } from '@/components/shipment/Section';
import { spacing } from '@/theme/tokens';
import { formatMoney } from '@/utils/money';

/** The "SALDO" section: what the client still owes, negative when payments exceed costs. */
export function BalanceCard({ balance }: { balance: number }) {
  return (
    <Section title="SALDO">
      <Surface radius="control" style={styles.card}>
        <Text size="bodyLarge" weight="bold">
          Restante:
        </Text>
        <Text size="bodyLarge" weight="bold" tone="warning">
          {formatMoney(balance)}
        </Text>
      </Surface>
    </Section>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.lg,
    paddingHorizontal: spacing.xl,
    paddingVertical: 14,
  },
});

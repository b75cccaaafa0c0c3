import { StyleSheet, View } from 'react-native';

import type { CostItem } from '@/api/requests/shipments';
import { Surface } from '@/components/common/Surface';
import { Text } from '@/components/common/Text';
import { Section } from '@/components/shipment/Section';
import { sectionStyles } from '@/components/shipment/sectionStyles';
import { sumCosts } from '@/components/shipment/shipmentMoney';
import { TotalRow } from '@/components/shipment/TotalRow';
import { formatMoney } from '@/utils/money';

type DetailsProps = {
  list: CostItem[];
  title: string;
  totalTitle: string;
};

/** The accumulated costs with their total. */
export function Details({ list, title, totalTitle }: DetailsProps) {
  return (
    <Section title={title}>
      <Surface radius="control" raised style={sectionStyles.panel}>
        {list.map((item, index) => (
          <View key={`${index}-${item.cost}`} style={sectionStyles.row}>
            <Text size="callout" style={styles.cost}>
              {item.cost}
            </Text>
            <Text style={sectionStyles.amount}>{formatMoney(item.price)}</Text>
          </View>
        ))}
        <TotalRow title={`${totalTitle}:`} total={sumCosts(list)} />
      </Surface>
    </Section>
  );
}

const styles = StyleSheet.create({
  cost: {
    flex: 1,
  },
});

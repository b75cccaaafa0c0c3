import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text, type TextTone } from '@/components/common/Text';
import { spacing } from '@/theme/tokens';

type SectionProps = {
  /** Upper-case, as the design writes it; "" draws the content alone, without the space above. */
  title: string;
  titleTone?: TextTone;
  children: ReactNode;
};

/** A titled section of the shipment details screen, set apart from what precedes it. */
export function Section({ title, titleTone = 'default', children }: SectionProps) {
  return (
    <View style={title !== '' && styles.spaced}>
      {title !== '' && (
        <Text variant="sectionTitle" tone={titleTone} heading={2} style={styles.title}>
          {title}
        </Text>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  spaced: {
    marginTop: spacing.section,
  },
  title: {
    marginBottom: spacing.lg,
  },
});

import { StyleSheet } from 'react-native';

import { spacing, typeSizes } from '@/theme/tokens';

/** The rows shared by the money sections of the shipment details screen. */
export const sectionStyles = StyleSheet.create({
  /** The inside of a section's raised panel. */
  panel: {
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  // A title and an amount too wide together for large text wrap onto two lines.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.lg,
    paddingVertical: 10,
  },
  amount: {
    fontSize: typeSizes.callout,
    fontWeight: 'bold',
  },
});

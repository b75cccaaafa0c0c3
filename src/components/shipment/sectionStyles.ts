import { StyleSheet } from 'react-native';

import { spacing, typeSizes } from '@/theme/tokens';

/** The rows shared by the money sections of the shipment details screen. */
export const sectionStyles = StyleSheet.create({
  /** The inside of a section's raised panel. */
  panel: {
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  row: {
    flexDirection: 'row',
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

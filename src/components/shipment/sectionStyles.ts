import { StyleSheet } from 'react-native';

/** The look shared by the titled sections of the shipment details screen. */
export const sectionStyles = StyleSheet.create({
  /** A titled section starts this far below what precedes it. */
  spaced: {
    marginTop: 40,
  },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    letterSpacing: 1.5,
    marginBottom: 12,
  },
  /** A card-coloured panel with a light shadow. */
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

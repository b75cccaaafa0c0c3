import { StyleSheet } from 'react-native';

import { layout } from '@/theme/tokens';

/**
 * The one column every screen's content sits in: the whole width on a phone, centred and
 * capped on a wide window. Put it on the view (or list content) inside the screen's padding.
 */
export const contentColumn = StyleSheet.create({
  column: {
    width: '100%',
    maxWidth: layout.contentMaxWidth,
    alignSelf: 'center',
  },
}).column;

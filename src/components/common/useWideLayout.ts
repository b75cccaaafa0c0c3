import { useWindowDimensions } from 'react-native';

import { layout } from '@/theme/tokens';

/** A window wide enough for the vehicle list and a vehicle's details side by side. */
export function useWideLayout(): boolean {
  return useWindowDimensions().width >= layout.splitMinWidth;
}

import type { StyleProp, ViewStyle } from 'react-native';

export type RefreshButtonProps = {
  /** The screen's refresh is under way (the pull gesture's state). */
  refreshing: boolean;
  /** The screen's refresh, the one the pull gesture runs. */
  onRefresh: () => void;
  style?: StyleProp<ViewStyle>;
};

/** On a phone the pull gesture refreshes; the browser has none and draws a button (the .web twin). */
export function RefreshButton(_props: RefreshButtonProps) {
  return null;
}

import type { ReactNode } from 'react';
import { type AccessibilityProps, type StyleProp, View, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme/ThemeProvider';
import { radii } from '@/theme/tokens';

type SurfaceProps = AccessibilityProps & {
  children?: ReactNode;
  /** The corner radius of the design's card, tile or control. */
  radius?: keyof typeof radii;
  /** A light shadow, for the panels that sit above the screen. */
  raised?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * A card-coloured block: cards, panels, messages. Padding and layout come from `style`; a
 * different background (a done timeline step) too.
 */
export function Surface({ children, radius = 'card', raised = false, style, ...rest }: SurfaceProps) {
  const theme = useTheme();
  return (
    <View
      {...rest}
      style={[
        { backgroundColor: theme.card, borderRadius: radii[radius] },
        // One object: the web draws the shadow only from its members set together.
        raised && { ...raisedShadow, shadowColor: theme.shadow },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const raisedShadow = {
  shadowOffset: { width: 0, height: 1 },
  shadowOpacity: 0.08,
  shadowRadius: 3,
  elevation: 1,
};

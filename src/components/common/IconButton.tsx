import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { minTarget, pressedOpacity } from '@/theme/tokens';

type IconButtonProps = {
  /** What screen readers say: the control has no text of its own. */
  label: string;
  onPress: () => void;
  /** The glyph, drawn in the middle of the target. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A control drawn as an icon alone ("Ver perfil", "Limpiar busqueda"), with a full-size target around it. */
export function IconButton({ label, onPress, children, style, testID }: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.target, pressed && styles.pressed, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    minWidth: minTarget,
    minHeight: minTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: pressedOpacity,
  },
});

import type { ReactNode } from 'react';
import { type DimensionValue, Pressable, StyleSheet, Text } from 'react-native';

type ButtonWIconProps = {
  icon: ReactNode;
  name: string;
  bgColor: string;
  textColor: string;
  /** "48%" when not given (or given as 0 or ""), so two buttons fit in one row. */
  width?: DimensionValue | '';
  onPress: () => void;
  accessibilityLabel?: string;
  /** Tells screen readers that the button's action is running. */
  busy?: boolean;
};

const DEFAULT_WIDTH: DimensionValue = '48%';

export function ButtonWIcon({ icon, name, bgColor, textColor, width, onPress, accessibilityLabel, busy }: ButtonWIconProps) {
  const resolvedWidth = width === undefined || width === 0 || width === '' ? DEFAULT_WIDTH : width;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? name}
      accessibilityState={busy === undefined ? undefined : { busy }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: bgColor, borderColor: textColor, width: resolvedWidth },
        pressed && styles.pressed,
      ]}
    >
      {icon}
      <Text style={[styles.name, { color: textColor }]}>{name}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 56,
    borderRadius: 8,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  pressed: {
    opacity: 0.8,
  },
  name: {
    fontSize: 18,
    fontWeight: 'bold',
    letterSpacing: 1,
  },
});

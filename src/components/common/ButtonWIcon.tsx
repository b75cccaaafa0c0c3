import type { ReactNode } from 'react';
import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';

import { Button } from '@/components/common/Button';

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
  /** What screen readers say while busy ("Descargando recibo"). */
  busyLabel?: string;
  /** Growth and wrapping in the row around it. */
  style?: StyleProp<ViewStyle>;
};

const DEFAULT_WIDTH: DimensionValue = '48%';

/** A large outlined button with an icon, in the colours given: the details screen's actions. */
export function ButtonWIcon({
  icon,
  name,
  bgColor,
  textColor,
  width,
  onPress,
  accessibilityLabel,
  busy,
  busyLabel,
  style,
}: ButtonWIconProps) {
  const resolvedWidth = width === undefined || width === 0 || width === '' ? DEFAULT_WIDTH : width;
  return (
    <Button
      label={name}
      icon={icon}
      size="large"
      tint={{ background: bgColor, foreground: textColor, border: textColor }}
      onPress={onPress}
      // The caption can stay short ("Descargando..."); screen readers hear what runs.
      accessibilityLabel={busy && busyLabel !== undefined ? busyLabel : accessibilityLabel}
      busy={busy}
      style={[{ width: resolvedWidth }, style]}
    />
  );
}

import { Pressable, StyleSheet } from 'react-native';

type ModalBackdropProps = {
  /** What screen readers say: the backdrop closes what it is behind. */
  label: string;
  color: string;
  onPress: () => void;
  /** Where focus goes instead when something puts it on the backdrop (the web's focus trap, wrapping around). */
  onFocus: () => void;
};

/**
 * The full-screen area behind a sheet or a picture that closes it on a tap. It is no Tab stop:
 * keyboards close with Escape or the visible "Cerrar", so focus never rests on this invisible button.
 */
export function ModalBackdrop({ label, color, onPress, onFocus }: ModalBackdropProps) {
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, { backgroundColor: color }]}
      accessibilityRole="button"
      accessibilityLabel={label}
      // focusable for the phones, tabIndex for the web's Pressable, which reads only that.
      focusable={false}
      tabIndex={-1}
      onFocus={onFocus}
      onPress={onPress}
    />
  );
}

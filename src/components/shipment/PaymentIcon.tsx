// Loaded only by the payment list (React.lazy in DetailsWIcons): it carries the whole FontAwesome 6
// and Material Community glyph maps, since the backend may name any of their glyphs.
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

// Drawn for a payment icon that no font knows, instead of an empty box.
const FALLBACK_ICON = 'wallet';
const FA6_STYLES = ['solid', 'regular', 'brand'] as const;

type IconFamily = 'fa6' | 'mci';

/** The font that draws a payment's glyph; FontAwesome 6 has the brands ("paypal"). */
function paymentIconFamily(name: string): IconFamily | undefined {
  if (FA6_STYLES.some((style) => FontAwesome6.hasIcon(name, style))) return 'fa6';
  if (Object.prototype.hasOwnProperty.call(MaterialCommunityIcons.glyphMap, name)) return 'mci';
  return undefined;
}

type PaymentIconProps = {
  name: string;
  size: number;
  color: string;
};

/** The glyph the backend named for a means of payment, or the wallet when no font has it. */
export function PaymentIcon({ name, size, color }: PaymentIconProps) {
  const family = paymentIconFamily(name);
  if (family === 'mci') {
    return <MaterialCommunityIcons name={name as keyof typeof MaterialCommunityIcons.glyphMap} size={size} color={color} />;
  }
  return <FontAwesome6 name={family ? name : FALLBACK_ICON} size={size} color={color} />;
}

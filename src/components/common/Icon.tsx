import createIconSet from '@expo/vector-icons/createIconSet';
import type { ReactElement } from 'react';
import { Platform, type TextProps } from 'react-native';

import { iconFonts } from '@/components/common/iconGlyphs.generated';

type IconFonts = typeof iconFonts;
type FontKey = keyof IconFonts;

/** Every glyph the app draws; `npm run icons` adds one (scripts/icons.mjs lists them). */
export type IconName = { [K in FontKey]: keyof IconFonts[K]['glyphs'] }[FontKey];

type IconProps = Omit<TextProps, 'children'> & {
  name: IconName;
  size: number;
  // The icon sets take a colour string, as every palette colour is.
  color?: string;
};

type DrawProps = Omit<IconProps, 'name'> & { name: string };

// One drawing function per name, made once: the icon sets are components built from the table.
const drawers = new Map<string, (props: DrawProps) => ReactElement>();
for (const font of Object.values(iconFonts)) {
  // FontAwesome 6 gives iOS the weight of its style, as @expo/vector-icons does.
  const fontStyle = 'iosWeight' in font ? Platform.select({ ios: { fontWeight: font.iosWeight }, default: {} }) : undefined;
  const Glyph = createIconSet<string, string>(font.glyphs, font.fontFamily, font.file, fontStyle);
  // On the web a glyph stays blank until its font has loaded; the fonts are a few KB each, so
  // they load now, with the entry bundle, rather than when a later screen first draws one.
  if (Platform.OS === 'web') void Glyph.loadFont();
  const draw = (props: DrawProps) => <Glyph {...props} />;
  for (const name of Object.keys(font.glyphs)) drawers.set(name, draw);
}

/** A glyph of the app's own icon fonts, which hold only the glyphs the screens draw. */
export function Icon(props: IconProps) {
  return drawers.get(props.name)!(props);
}

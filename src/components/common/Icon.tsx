import createIconSet from '@expo/vector-icons/createIconSet';
import { loadAsync } from 'expo-font';
import type { ReactElement } from 'react';
import { Platform, type TextProps } from 'react-native';

import { iconFonts } from '@/components/common/iconGlyphs.generated';

type IconFonts = typeof iconFonts;
type FontKey = keyof IconFonts;

/** Every glyph the app draws; `npm run icons` adds one (scripts/icons/iconFonts.mjs lists them). */
export type IconName = { [K in FontKey]: keyof IconFonts[K]['glyphs'] }[FontKey];

type IconProps = Omit<TextProps, 'children'> & {
  name: IconName;
  size: number;
  // The icon sets take a colour string, as every palette colour is.
  color?: string;
};

type DrawProps = Omit<IconProps, 'name'> & { name: string };

const PRERENDERING = Platform.OS === 'web' && typeof window === 'undefined';

// One drawing function per name, made once: the icon sets are components built from the table.
const drawers = new Map<string, (props: DrawProps) => ReactElement>();
for (const font of Object.values(iconFonts)) {
  // FontAwesome 6 gives iOS the weight of its style, as @expo/vector-icons does.
  const fontStyle = 'iosWeight' in font ? Platform.select({ ios: { fontWeight: font.iosWeight }, default: {} }) : undefined;
  const Glyph = createIconSet<string, string>(font.glyphs, font.fontFamily, font.file, fontStyle);
  // On the web a glyph stays blank until its font has loaded; the fonts are a few KB each, so
  // they load now, with the entry bundle, rather than when a later screen first draws one.
  if (Platform.OS === 'web' && !PRERENDERING) void Glyph.loadFont();
  const draw = (props: DrawProps) => <Glyph {...props} />;
  for (const name of Object.keys(font.glyphs)) drawers.set(name, draw);
}

/**
 * While the export pre-renders a page: names the app's icon fonts for that page, so its HTML
 * carries their @font-face rules and preloads and draws the glyphs before any script runs (and
 * the browser's first frame finds the fonts in place, as the HTML had them). Does nothing elsewhere.
 */
export function useIconFontsInPage(): void {
  if (PRERENDERING) void loadAsync(Object.fromEntries(Object.values(iconFonts).map((font) => [font.fontFamily, font.file])));
}

/** A glyph of the app's own icon fonts, which hold only the glyphs the screens draw. */
export function Icon(props: IconProps) {
  return drawers.get(props.name)!(props);
}

import type { ComponentRef, Ref } from 'react';
import { StyleSheet, Text as NativeText, type TextProps as NativeTextProps, type TextStyle } from 'react-native';

import { type HeadingLevel, headingLevelProps } from '@/components/common/ariaProps';
import { useTheme } from '@/theme/ThemeProvider';
import { tracking as trackings, type TypeSize, typeSizes } from '@/theme/tokens';

type TextVariant = 'title' | 'sectionTitle' | 'heading' | 'body' | 'caption';
export type TextTone = 'default' | 'muted' | 'accent' | 'onAccent' | 'danger' | 'success' | 'warning';

type TextProps = NativeTextProps & {
  variant?: TextVariant;
  /** A palette colour by its role; `color` wins when given. */
  tone?: TextTone;
  /** A colour the data decides (a status chip, a timeline step). */
  color?: string;
  /** Another size of the type scale than the variant's own. */
  size?: TypeSize;
  weight?: TextStyle['fontWeight'];
  tracking?: keyof typeof trackings;
  align?: TextStyle['textAlign'];
  /** A title that screen readers list as a heading: 1 for the screen's, 2 for a section's, 3 below. */
  heading?: HeadingLevel;
  ref?: Ref<ComponentRef<typeof NativeText>>;
};

/**
 * Every text of the app. Pick the variant by what the text is (a screen title, a section
 * title, a heading, body text, a caption) and the tone by what it says; `size` and `weight`
 * only where the design sets one text apart. Nested inside another Text, leave `variant`
 * out to keep the outer size.
 */
export function Text({ variant, tone = 'default', color, size, weight, tracking, align, heading, style, ...rest }: TextProps) {
  const theme = useTheme();
  const toneColor: Record<TextTone, string> = {
    default: theme.text,
    muted: theme.textSugestion,
    accent: theme.secondary,
    onAccent: theme.onAccent,
    danger: theme.colors.red.text,
    success: theme.colors.green.text,
    warning: theme.colors.yellow.text,
  };
  const own: TextStyle = {
    color: color ?? toneColor[tone],
    ...(size !== undefined && { fontSize: typeSizes[size] }),
    ...(weight !== undefined && { fontWeight: weight }),
    ...(tracking !== undefined && { letterSpacing: trackings[tracking] }),
    ...(align !== undefined && { textAlign: align }),
  };
  const headingProps = heading === undefined ? undefined : { role: 'heading' as const, ...headingLevelProps(heading) };
  return <NativeText {...headingProps} {...rest} style={[variant && variants[variant], own, style]} />;
}

const variants = StyleSheet.create({
  title: { fontSize: typeSizes.title, fontWeight: 'bold' },
  sectionTitle: { fontSize: typeSizes.sectionTitle, fontWeight: 'bold', letterSpacing: trackings.wider },
  heading: { fontSize: typeSizes.heading, fontWeight: 'bold' },
  body: { fontSize: typeSizes.body },
  caption: { fontSize: typeSizes.caption },
});

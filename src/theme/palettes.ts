/** @public */
export type LabelColor = {
  background: string;
  text: string;
};

export type LabelColorName = 'violet' | 'blue' | 'green' | 'yellow' | 'red';

export type LabelColors = Record<LabelColorName, LabelColor>;

/**
 * The named label colours, for chips and highlighted text.
 *
 * @public
 */
export const colors: LabelColors = {
  violet: { background: '#2F224E', text: '#7C3AED' },
  blue: { background: '#223050', text: '#3B82F6' },
  green: { background: '#193B39', text: '#10B881' },
  yellow: { background: '#362226', text: '#FBBF24' },
  red: { background: '#312030', text: '#EF4444' },
};

export type ThemeMode = 'light' | 'dark';

export type Palette = {
  /** Screen background. */
  background: string;
  /** Main text. */
  text: string;
  /** Secondary text, labels, placeholders and borders. */
  textSugestion: string;
  /** Accent: buttons, spinners, links, the switch track. */
  secondary: string;
  /** Card and panel background. */
  card: string;
  /** Reserved; no screen reads it. */
  button: string;
  /** Reserved; no screen reads it. */
  primary: string;
  /** Which palette this is. */
  mode: ThemeMode;
  /** The named label colours, shared by both palettes (status chips). */
  label: LabelColors;
  /** The palette's own copy of the label colours (timeline, totals, balance). */
  colors: LabelColors;
  /** Text and icons drawn on the accent colour. */
  onAccent: string;
  /** The switch track when off. */
  switchTrackOff: string;
  /** Behind a sheet, over the screen it covers. */
  backdrop: string;
  /** Behind an enlarged picture. */
  viewerBackdrop: string;
  /** The shadow of cards and panels. */
  shadow: string;
};

// The same in both palettes.
const shared = {
  onAccent: '#FFFFFF',
  switchTrackOff: '#94a3b8',
  backdrop: 'rgba(0,0,0,0.45)',
  viewerBackdrop: 'rgba(0, 0, 0, 0.92)',
  shadow: '#000',
};

export const lightTheme: Palette = {
  background: '#FFFFFF',
  text: '#1E1E1E',
  textSugestion: '#7e8083',
  secondary: '#2563EB',
  card: '#F3F4F6',
  button: '#d4d4d4',
  primary: '#1111d4',
  mode: 'light',
  label: colors,
  // A darker yellow stays readable on white.
  colors: { ...colors, yellow: { ...colors.yellow, text: '#c38c02' } },
  ...shared,
};

export const darkTheme: Palette = {
  background: '#101027',
  text: '#E5E7EB',
  textSugestion: '#9CA3AF',
  secondary: '#3B82F6',
  card: '#1C1C27',
  button: '#282839',
  primary: '#1111d4',
  mode: 'dark',
  label: colors,
  colors,
  ...shared,
};

import { darkTheme, type LabelColors, lightTheme, type Palette } from './palettes';

// Beyond the design, for people who ask their system for more contrast: the same hues, lighter
// on dark and darker on light, so text reaches 4.5:1 and icons and borders 3:1 on what is
// behind them. The designed palettes stay untouched and remain the default.

/** Chips keep their dark backgrounds in both palettes; their text gets lighter. */
const moreContrastLabels: LabelColors = {
  violet: { background: '#2F224E', text: '#C4B5FD' },
  blue: { background: '#223050', text: '#93C5FD' },
  green: { background: '#193B39', text: '#6EE7B7' },
  yellow: { background: '#362226', text: '#FCD34D' },
  red: { background: '#312030', text: '#FCA5A5' },
};

const moreContrastLightTheme: Palette = {
  ...lightTheme,
  textSugestion: '#55575B',
  secondary: '#1D4ED8',
  label: moreContrastLabels,
  // On the light screen the timeline, money and danger colours are dark shades on light tints.
  colors: {
    violet: { background: '#EDE9FE', text: '#6D28D9' },
    blue: { background: '#DBEAFE', text: '#1D4ED8' },
    green: { background: '#D1FAE5', text: '#065F46' },
    yellow: { background: '#FEF3C7', text: '#8A5A00' },
    red: { background: '#FEE2E2', text: '#B91C1C' },
  },
  switchTrackOff: '#64748B',
};

const moreContrastDarkTheme: Palette = {
  ...darkTheme,
  // A lighter accent, so the text drawn on it turns dark: white cannot reach 4.5:1 on a blue
  // that itself reads at 4.5:1 on this background.
  secondary: '#60A5FA',
  onAccent: '#101027',
  label: moreContrastLabels,
  colors: moreContrastLabels,
};

/** The more-contrast variant of a palette, by its mode. */
export function moreContrast(palette: Palette): Palette {
  return palette.mode === 'dark' ? moreContrastDarkTheme : moreContrastLightTheme;
}

// The measures every screen is drawn with. Colours live in the palettes; these are the rest.

/** Gaps, paddings and margins. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 12,
  xl: 16,
  xxl: 20,
  xxxl: 24,
  huge: 32,
  section: 40,
} as const;

/** Corner radii: controls, cards, panels and chips. */
export const radii = {
  control: 8,
  tile: 10,
  card: 12,
  chip: 16,
} as const;

/** Font sizes, from the smallest caption to the start screen's name. */
export const typeSizes = {
  caption: 12,
  footnote: 13,
  body: 14,
  callout: 15,
  bodyLarge: 16,
  heading: 18,
  sectionTitle: 20,
  brand: 22,
  headline: 24,
  title: 26,
  display: 28,
} as const;

export type TypeSize = keyof typeof typeSizes;

/** Letter spacing of the upper-case section titles. */
export const tracking = {
  wide: 1,
  wider: 1.5,
} as const;

/** Opacity of a control while it is pressed. */
export const pressedOpacity = 0.8;

/** Widths on windows wider than a phone: nothing stretches edge to edge. */
export const layout = {
  /** Every screen's content column, the login's form included. */
  contentMaxWidth: 600,
  /** Sheets and the picture viewer stay phone-sized in the middle of the window. */
  sheetMaxWidth: 480,
  /** From this window width the vehicle list and the chosen vehicle's details sit side by side. */
  splitMinWidth: 1024,
  /** The list's width beside the details. */
  splitListWidth: 440,
} as const;
/** The smallest touch target of a control, in points (CSS pixels on the web), reached by its own size. */
export const minTarget = 44;

// The accessibility attributes whose form differs between the phones and the web; the web's
// twin is ariaProps.web.ts.

export type HeadingLevel = 1 | 2 | 3;

/** Phones know a heading without a level; only the web reads it. */
export function headingLevelProps(_level: HeadingLevel): object {
  return {};
}

/** A step done or still open: phones read it as a checked state. */
export function checkedStateProps(checked: boolean): object {
  return { accessibilityState: { checked } };
}

/** A choice in use: screen readers on phones hear "selected". */
export function selectedProps(selected: boolean | undefined): object {
  return selected === undefined ? {} : { 'aria-selected': selected };
}

/** The item shown beside its list: phones say "selected". */
export function currentProps(current: boolean | undefined): object {
  return current ? { 'aria-selected': true } : {};
}

// The web's form of the attributes in ariaProps.ts.

export type HeadingLevel = 1 | 2 | 3;

/** h1 for the screen's title, h2 for its sections, h3 below them. */
export function headingLevelProps(level: HeadingLevel): object {
  return { 'aria-level': level };
}

/** A list item takes no aria-checked on the web; its label says whether it is done. */
export function checkedStateProps(_checked: boolean): object {
  return {};
}

/** A button does not take aria-selected on the web; a toggle button says "pressed". */
export function selectedProps(selected: boolean | undefined): object {
  return selected === undefined ? {} : { 'aria-pressed': selected };
}

/** The item shown beside its list: "current" (aria-selected is not for buttons). */
export function currentProps(current: boolean | undefined): object {
  return current ? { 'aria-current': 'true' } : {};
}

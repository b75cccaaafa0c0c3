// The viewer's zoom and pan as plain numbers: a picture fitted ("contain") into a box, scaled
// about the box's centre and moved by (x, y). Points are relative to the box's centre.

export type Size = { width: number; height: number };
export type Point = { x: number; y: number };
export type ZoomTransform = { scale: number; x: number; y: number };

export const FIT: ZoomTransform = { scale: 1, x: 0, y: 0 };
const MAX_SCALE = 5;
/** Where a double tap (a double click) goes from the fitted picture. */
export const DOUBLE_TAP_SCALE = 2.5;
/** One step of the keyboard's + and -, and of the screen readers' zoom actions. */
export const ZOOM_STEP = 1.5;
/** A drag at least this long, more sideways than up or down, moves to the next picture. */
const SWIPE_DISTANCE = 60;

/** The picture's drawn size inside the box, whole and uncropped; the box itself while the picture's size is unknown. */
export function fittedSize(box: Size, picture?: Size): Size {
  if (!picture || !(picture.width > 0) || !(picture.height > 0)) return box;
  const ratio = Math.min(box.width / picture.width, box.height / picture.height);
  return { width: picture.width * ratio, height: picture.height * ratio };
}

export function isZoomed(transform: ZoomTransform): boolean {
  return transform.scale > 1.001;
}

// + 0 turns a -0 into 0.
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value)) + 0;

/** The scale within fit and the maximum, and the picture kept over the box: no empty band where the picture could be. */
export function clampTransform(transform: ZoomTransform, box: Size, fitted: Size): ZoomTransform {
  const scale = clamp(Number.isFinite(transform.scale) ? transform.scale : 1, 1, MAX_SCALE);
  const reachX = Math.max(0, (fitted.width * scale - box.width) / 2);
  const reachY = Math.max(0, (fitted.height * scale - box.height) / 2);
  return { scale, x: clamp(transform.x || 0, -reachX, reachX), y: clamp(transform.y || 0, -reachY, reachY) };
}

/** Scales to `scale` keeping the part of the picture under `at` where it is (the fingers' middle, the pointer). */
export function zoomAt(transform: ZoomTransform, scale: number, at: Point, box: Size, fitted: Size): ZoomTransform {
  const next = clamp(scale, 1, MAX_SCALE);
  const factor = next / transform.scale;
  return clampTransform(
    { scale: next, x: at.x - (at.x - transform.x) * factor, y: at.y - (at.y - transform.y) * factor },
    box,
    fitted,
  );
}

/** A drag's meaning on the fitted picture: 1 for the next picture (leftwards), -1 for the previous, 0 for none. */
export function swipeDirection(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) <= Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}

import { Image } from 'expo-image';
import { useRef } from 'react';
import {
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type HostInstance,
  Platform,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import {
  clampTransform,
  DOUBLE_TAP_SCALE,
  FIT,
  isZoomed,
  type Point,
  type Size,
  swipeDirection,
  ZOOM_STEP,
  zoomAt,
  type ZoomTransform,
} from '@/components/shipment/pictureZoom';
import { useWheelZoom } from '@/components/shipment/viewerInput';

type Props = {
  url: string;
  /** What screen readers call the enlarged picture. */
  label: string;
  box: Size;
  fitted: Size;
  transform: ZoomTransform;
  onTransform: (next: ZoomTransform) => void;
  /** A sideways swipe on the fitted picture: 1 for the next one, -1 for the previous. */
  onSwipe: (direction: -1 | 1) => void;
  /** The picture's own size, once it has loaded, for fitting and panning. */
  onPictureSize: (size: Size) => void;
};

const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_REACH = 30;
/** Less movement than this between press and release is a tap. */
const TAP_SLOP = 10;

// The browser would otherwise scroll or zoom the page under a pinch, and select the picture on a double click.
const webGestureStyle = (Platform.OS === 'web' ? { touchAction: 'none', cursor: 'zoom-in' } : {}) as ViewStyle;

type Touch = { pageX: number; pageY: number };
type Latest = Pick<Props, 'box' | 'fitted' | 'transform' | 'onTransform' | 'onSwipe'>;

/** One press on the stage, from the first finger down to the last one up. */
type Gesture = {
  start: Point;
  /** The transform and drag when the fingers last changed: pans and pinches count from there. */
  base: ZoomTransform;
  baseDx: number;
  baseDy: number;
  touches: number;
  pinchDistance: number;
  pinchCentre: Point;
  pinched: boolean;
  moved: boolean;
};

/** What the stage's touch handling keeps between events. */
type GestureMemory = {
  gesture?: Gesture;
  lastTap?: { time: number; at: Point };
  /** Where the stage sits in the window: touches arrive in window coordinates. */
  origin: Point;
};

const distance = (a: Touch, b: Touch) => Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);

/** The fingers on the screen; a mouse on the web counts as one. */
function touchesOf(event: GestureResponderEvent): readonly Touch[] {
  const { touches, pageX, pageY } = event.nativeEvent;
  return touches && touches.length > 0 ? touches : [{ pageX, pageY }];
}

function fromCentre(memory: GestureMemory, box: Size, pageX: number, pageY: number): Point {
  return { x: pageX - memory.origin.x - box.width / 2, y: pageY - memory.origin.y - box.height / 2 };
}

function centreOf(memory: GestureMemory, box: Size, touches: readonly Touch[]): Point {
  return fromCentre(memory, box, (touches[0].pageX + touches[1].pageX) / 2, (touches[0].pageY + touches[1].pageY) / 2);
}

// Pans and pinches count from the moment the fingers last changed.
function rebase(memory: GestureMemory, latest: Latest, touches: readonly Touch[], start: Point): Gesture {
  const pinch = touches.length >= 2;
  const previous = memory.gesture;
  memory.gesture = {
    start,
    base: latest.transform,
    baseDx: touches[0].pageX - start.x,
    baseDy: touches[0].pageY - start.y,
    touches: touches.length,
    pinchDistance: pinch ? distance(touches[0], touches[1]) : 0,
    pinchCentre: pinch ? centreOf(memory, latest.box, touches) : { x: 0, y: 0 },
    pinched: (previous?.pinched ?? false) || pinch,
    moved: previous?.moved ?? false,
  };
  return memory.gesture;
}

function grant(memory: GestureMemory, latest: Latest, event: GestureResponderEvent) {
  const touches = touchesOf(event);
  memory.gesture = undefined;
  rebase(memory, latest, touches, { x: touches[0].pageX, y: touches[0].pageY });
}

// One finger pans a zoomed picture; two pinch about their middle and pan with it.
function move(memory: GestureMemory, latest: Latest, event: GestureResponderEvent) {
  const touches = touchesOf(event);
  const current = memory.gesture;
  if (!current) return;
  const g = touches.length === current.touches ? current : rebase(memory, latest, touches, current.start);
  const dx = touches[0].pageX - g.start.x;
  const dy = touches[0].pageY - g.start.y;
  if (Math.abs(dx) + Math.abs(dy) > TAP_SLOP) g.moved = true;
  const { box, fitted, onTransform } = latest;
  if (touches.length >= 2 && g.pinchDistance > 0) {
    const scale = (g.base.scale * distance(touches[0], touches[1])) / g.pinchDistance;
    const scaled = zoomAt(g.base, scale, g.pinchCentre, box, fitted);
    const centre = centreOf(memory, box, touches);
    const x = scaled.x + centre.x - g.pinchCentre.x;
    const y = scaled.y + centre.y - g.pinchCentre.y;
    onTransform(clampTransform({ ...scaled, x, y }, box, fitted));
  } else if (isZoomed(g.base)) {
    onTransform(clampTransform({ ...g.base, x: g.base.x + dx - g.baseDx, y: g.base.y + dy - g.baseDy }, box, fitted));
  }
}

// A drag on the fitted picture pages; two quick taps zoom in, or back to fit.
function release(memory: GestureMemory, latest: Latest, event: GestureResponderEvent) {
  const g = memory.gesture;
  memory.gesture = undefined;
  if (!g || g.pinched) return;
  const { transform, box, fitted, onTransform, onSwipe } = latest;
  const { pageX, pageY } = event.nativeEvent;
  if (g.moved) {
    const direction = isZoomed(transform) ? 0 : swipeDirection(pageX - g.start.x, pageY - g.start.y);
    if (direction !== 0) onSwipe(direction);
    return;
  }
  const at = fromCentre(memory, box, pageX, pageY);
  const time = Date.now();
  const last = memory.lastTap;
  const second =
    last !== undefined && time - last.time < DOUBLE_TAP_MS && Math.hypot(at.x - last.at.x, at.y - last.at.y) < DOUBLE_TAP_REACH;
  memory.lastTap = second ? undefined : { time, at };
  if (second) onTransform(isZoomed(transform) ? FIT : zoomAt(transform, DOUBLE_TAP_SCALE, at, box, fitted));
}

/**
 * The viewer's picture: pinch and double tap (double click) zoom, a drag pans the zoomed picture,
 * a sideways swipe on the fitted one pages. Its transform belongs to the viewer, which resets it
 * for each picture.
 */
export function ZoomablePicture({ url, label, box, fitted, transform, onTransform, onSwipe, onPictureSize }: Props) {
  const stage = useRef<HostInstance>(null);
  const memory = useRef<GestureMemory>({ origin: { x: 0, y: 0 } });
  const latest: Latest = { box, fitted, transform, onTransform, onSwipe };

  useWheelZoom(stage, (factor, at) => {
    onTransform(zoomAt(transform, transform.scale * factor, at, box, fitted));
  });

  // Screen readers on phones zoom with actions; the enlarged picture then shows its middle.
  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    const centre = { x: 0, y: 0 };
    if (nativeEvent.actionName === 'zoomIn') onTransform(zoomAt(transform, transform.scale * ZOOM_STEP, centre, box, fitted));
    if (nativeEvent.actionName === 'zoomOut') onTransform(zoomAt(transform, transform.scale / ZOOM_STEP, centre, box, fitted));
  };

  const percent = Math.round(transform.scale * 100);
  return (
    <View
      ref={stage}
      testID="viewer-stage"
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      // Phones read the zoom with the picture; the web has no value for an image.
      accessibilityValue={
        Platform.OS === 'web' ? undefined : { text: percent > 100 ? `Ampliada al ${percent} %` : 'Ajustada a la pantalla' }
      }
      accessibilityActions={[
        { name: 'zoomIn', label: 'Acercar' },
        { name: 'zoomOut', label: 'Alejar' },
      ]}
      onAccessibilityAction={onAccessibilityAction}
      onLayout={() => stage.current?.measureInWindow((x, y) => (memory.current.origin = { x, y }))}
      style={[styles.stage, { width: box.width, height: box.height }, webGestureStyle, isZoomed(transform) && styles.zoomed]}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => grant(memory.current, latest, event)}
      onResponderMove={(event) => move(memory.current, latest, event)}
      onResponderRelease={(event) => release(memory.current, latest, event)}
      onResponderTerminate={() => (memory.current.gesture = undefined)}
    >
      {/* The stage takes every touch: the picture itself is never dragged off as a file by the browser. */}
      <View
        pointerEvents="none"
        testID="viewer-picture"
        style={[
          StyleSheet.absoluteFill,
          { transform: [{ translateX: transform.x }, { translateY: transform.y }, { scale: transform.scale }] },
        ]}
      >
        <Image
          source={{ uri: url }}
          contentFit="contain"
          // Named by the stage around it: an empty label, which the web draws as an empty alt.
          accessible={false}
          accessibilityLabel=""
          style={StyleSheet.absoluteFill}
          onLoad={({ source }) => onPictureSize({ width: source.width, height: source.height })}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stage: {
    overflow: 'hidden',
    userSelect: 'none',
  },
  zoomed: Platform.select({ web: { cursor: 'grab' } as unknown as ViewStyle, default: {} }),
});

import { type RefObject, useEffect, useRef } from 'react';
import type { HostInstance } from 'react-native';

import type { Point } from '@/components/shipment/pictureZoom';
import type { ViewerKeys } from '@/components/shipment/viewerInput';

const KEY_ACTIONS: Record<string, keyof ViewerKeys> = {
  ArrowLeft: 'previous',
  ArrowRight: 'next',
  '+': 'zoomIn',
  '=': 'zoomIn',
  '-': 'zoomOut',
  '0': 'fit',
};

/** While the viewer is open: the arrows page, + and - zoom about the middle, 0 fits the picture again. */
export function useViewerKeys(active: boolean, keys: ViewerKeys): void {
  const latest = useRef(keys);
  useEffect(() => {
    latest.current = keys;
  });
  useEffect(() => {
    if (!active) return;
    // The presses since the last frame are made together at the next one: a key held down or
    // hammered asks for no more renders than the screen draws (one urgent render per press
    // starves the picture's own updates until React gives up), and none is lost.
    let queued: (keyof ViewerKeys)[] = [];
    let frame: number | undefined;
    const flush = () => {
      frame = undefined;
      const actions = queued;
      queued = [];
      for (const action of actions) latest.current[action]();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const action = KEY_ACTIONS[event.key];
      if (action === undefined) return;
      event.preventDefault();
      queued.push(action);
      frame ??= requestAnimationFrame(flush);
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [active]);
}

/** The wheel (and a trackpad's pinch, which arrives as a wheel with Ctrl) zooms about the pointer. */
export function useWheelZoom(target: RefObject<HostInstance | null>, onWheel: (factor: number, at: Point) => void): void {
  const latest = useRef(onWheel);
  useEffect(() => {
    latest.current = onWheel;
  });
  useEffect(() => {
    const node = target.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const listener = (event: WheelEvent) => {
      // Not the page's own scrolling or zoom.
      event.preventDefault();
      const box = node.getBoundingClientRect();
      const factor = Math.exp(-event.deltaY * (event.ctrlKey ? 0.01 : 0.002));
      latest.current(factor, { x: event.clientX - box.left - box.width / 2, y: event.clientY - box.top - box.height / 2 });
    };
    node.addEventListener('wheel', listener, { passive: false });
    return () => node.removeEventListener('wheel', listener);
  }, [target]);
}

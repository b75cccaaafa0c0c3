import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

import type { Point } from '@/components/shipment/pictureZoom';

// The picture viewer's keyboard and mouse wheel; phones have neither, and page and zoom with
// gestures and the screen reader's actions. The web's twin is viewerInput.web.ts.

export type ViewerKeys = {
  previous: () => void;
  next: () => void;
  zoomIn: () => void;
  zoomOut: () => void;
  fit: () => void;
};

export function useViewerKeys(_active: boolean, _keys: ViewerKeys): void {}

export function useWheelZoom(_target: RefObject<HostInstance | null>, _onWheel: (factor: number, at: Point) => void): void {}

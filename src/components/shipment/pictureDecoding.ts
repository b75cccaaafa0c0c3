import type { HostInstance } from 'react-native';

// Phones decode pictures off the UI thread by themselves; the web's twin is pictureDecoding.web.ts.

export function decodeOffMainThread(_view: HostInstance | null): void {}

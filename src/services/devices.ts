// The phone's push token on the backend: registered while the client wants status notifications,
// removed when they stop wanting them (a sign-out removes it on the backend by itself). A backend
// without these endpoints answers 404: push is not offered there, and the app checks the list itself.
import { apiClient } from '@/api/client';
import { apiEndpoints } from '@/api/endpoints';
import { withErrorPrefix } from '@/api/errors';
import { config } from '@/config';
import { failureStatusOf } from '@/utils/failure';

export type DevicePlatform = 'ios' | 'android';

/** Whether the backend took the call, or has no such endpoint. */
type DeviceCall = 'done' | 'not-offered';

async function deviceCall(prefix: string, send: () => Promise<unknown>): Promise<DeviceCall> {
  // Demo mode has no backend to push from.
  if (config.useMocks) return 'not-offered';
  try {
    await withErrorPrefix(prefix, send);
    return 'done';
  } catch (error) {
    if (failureStatusOf(error) === 404) return 'not-offered';
    throw error;
  }
}

/** Registers the push token for the signed-in client's session. */
export function registerDevice(token: string, platform: DevicePlatform): Promise<DeviceCall> {
  return deviceCall('Error activando los avisos', () => apiClient.post(apiEndpoints.devices.register, { token, platform }));
}

/** Removes the push token: its phone gets no more pushes for this account. */
export function unregisterDevice(token: string): Promise<DeviceCall> {
  return deviceCall('Error desactivando los avisos', () => apiClient.delete(apiEndpoints.devices.one(token)));
}

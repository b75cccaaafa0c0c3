import { encodePathSegment } from '@/utils/json';

// Vehicle ids come from route parameters: encoded, they can never point at another endpoint.
// "." and ".." survive encoding and would be resolved as path steps, so they are refused.
function vehicleSegment(id: string): string {
  if (id === '.' || id === '..') throw new Error('El identificador del vehiculo no es valido.');
  return encodePathSegment(id);
}

export const apiEndpoints = {
  auth: {
    login: '/auth/login',
    google: '/auth/google',
    refresh: '/auth/refresh',
    logout: '/auth/logout',
    me: '/auth/me',
  },
  vehicles: {
    list: '/client/vehicles',
  },
  shipments: {
    details: (id: string) => `/client/shipments/${vehicleSegment(id)}`,
    paymentReport: (id: string) => `/client/shipments/${vehicleSegment(id)}/payment-report`,
  },
  profile: {
    me: '/auth/me',
  },
  support: {
    channels: '/client/support-channels',
  },
  devices: {
    register: '/client/devices',
    // A push token holds brackets: encoded, it stays one path segment.
    one: (token: string) => `/client/devices/${encodePathSegment(token)}`,
  },
} as const;

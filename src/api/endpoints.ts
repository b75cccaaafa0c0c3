// Vehicle ids come from route parameters: encoded, they can never point at another endpoint.
const vehicleSegment = (id: string) => encodeURIComponent(id);

export const apiEndpoints = {
  auth: {
    login: '/auth/login',
    google: '/auth/google',
    refresh: '/auth/refresh',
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
} as const;

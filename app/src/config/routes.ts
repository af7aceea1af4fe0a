export const AuthRoutes = Object.freeze({
  HOME: '/auth/home',
  REGISTER: '/auth/register',
  VERIFICATION: '/auth/verification',
  FORGOT_PASSWORD: '/auth/forgot_password',
  CHANGE_PASSWORD: '/auth/change_password/:email',
} as const);

export const PlugRoutes = Object.freeze({
  LIST: '/plugs/list',
  DETAILS: '/plugs/detail/:plugId',
  CONSUMPTION: '/consumptions/list',
  WIFI: '/plugs/wifi/:plugId',
  INFO: '/plugs/info/:plugId',
  RATE: '/plugs/rate/:plugId',
} as const);

export const ScheduleRoutes = Object.freeze({
  LIST: '/plugs/schedules/:plugId',
  CREATE: '/plugs/schedules/:plugId/create/new',
  DETAILS: '/plugs/schedules/:plugId/:scheduleId',
} as const);

export const PairingRoutes = Object.freeze({
  BLUETOOTH: '/pairing/bluetooth/:plugId?',
  WIFI: '/pairing/wifi/:deviceId/:pin',
} as const);

export const TabRoutes = Object.freeze({
  HOME: '/home',
  MORE: '/more',
} as const);

/**
 * Fills the `:name` parameters of a route path; an optional parameter (`:name?`) without a
 * value is dropped together with its slash. Values are URI-encoded so they stay one segment.
 */
export function buildPath(path: string, params: Record<string, string | number | undefined> = {}): string {
  return path.replace(/\/:([A-Za-z]+)(\?)?/g, (_segment, name: string, optional?: string) => {
    const value = params[name];
    if (value === undefined || value === '') {
      if (optional) return '';
      throw new Error(`Missing route parameter "${name}" for ${path}`);
    }
    return `/${encodeURIComponent(String(value))}`;
  });
}

/** The router's coming behaviours, taken now: navigations as transitions, relative paths in splat routes as in v7. */
export const ROUTER_FUTURE = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

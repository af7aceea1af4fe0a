/*
 * Checks how `buildPath` fills route patterns: values given as numbers or text, an optional
 * parameter left out, and a required one missing.
 */
import { describe, expect, it } from 'vitest';
import { buildPath, PairingRoutes, ScheduleRoutes } from './routes.ts';

describe('buildPath', () => {
  // In the last row the slash in the value becomes `%2F`; left raw, it would split the email into
  // two segments.
  it.each([
    [PairingRoutes.BLUETOOTH, {}, '/pairing/bluetooth'],
    [PairingRoutes.BLUETOOTH, { plugId: 42 }, '/pairing/bluetooth/42'],
    [ScheduleRoutes.CREATE, { plugId: '7' }, '/plugs/schedules/7/create/new'],
    [ScheduleRoutes.DETAILS, { plugId: '7', scheduleId: '3' }, '/plugs/schedules/7/3'],
    ['/auth/change_password/:email', { email: 'a/b@x.com' }, '/auth/change_password/a%2Fb%40x.com'],
  ])('fills %s with %j', (path, params, expected) => {
    expect(buildPath(path, params)).toBe(expected);
  });

  it('refuses to build a path with a required parameter missing', () => {
    expect(() => buildPath(ScheduleRoutes.LIST, {})).toThrow(/plugId/);
  });
});

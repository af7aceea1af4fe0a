/*
 * Pins the whole export list of the enumeration module, so adding, renaming or revaluing a member
 * fails here until the expectation follows.
 */
import { describe, expect, it } from 'vitest';
import * as enums from './enums.ts';

describe('enumerations', () => {
  it('have the listed members with text values, frozen', () => {
    // Spreading the module namespace gives a plain object of its run-time exports; the types of
    // the same names are erased and don't appear.
    expect({ ...enums }).toEqual({
      FirmwareChip: { CC3200: 'CC3200', CC2541: 'CC2541' },
      WifiSecurityType: { NONE: '0', WEP: '1', WPA2: '2' },
      ConsumptionPeriod: { YEARLY: 'yearly', MONTHLY: 'monthly', WEEKLY: 'weekly', DAILY: 'daily', HOURLY: 'hourly' },
      WeekDay: { SUNDAY: '0', MONDAY: '1', TUESDAY: '2', WEDNESDAY: '3', THURSDAY: '4', FRIDAY: '5', SATURDAY: '6' },
      VerificationType: { REGISTRATION: 'registration', FORGOT_PASSWORD: 'forgot_password' },
      Environment: { LIVE: 'live', STAGING: 'staging' },
      PowerState: { ON: 'ON', OFF: 'OFF' },
    });
    // `toEqual` ignores frozenness, so it is checked apart.
    expect(Object.values(enums).every((enumeration) => Object.isFrozen(enumeration))).toBe(true);
  });
});

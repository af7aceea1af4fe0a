/**
 * Defines fixed value sets as frozen objects, each with a type of the same name that is the union
 * of its values. `as const` keeps the literal types the union is built from, while `Object.freeze`
 * stops writes at run time.
 */
export const FirmwareChip = Object.freeze({ CC3200: 'CC3200', CC2541: 'CC2541' } as const);
export type FirmwareChip = (typeof FirmwareChip)[keyof typeof FirmwareChip];

export const WifiSecurityType = Object.freeze({ NONE: '0', WEP: '1', WPA2: '2' } as const);
export type WifiSecurityType = (typeof WifiSecurityType)[keyof typeof WifiSecurityType];

/**
 * `consumptionLabel` branches on these values, so a new period needs a label case there too.
 */
export const ConsumptionPeriod = Object.freeze({
  YEARLY: 'yearly',
  MONTHLY: 'monthly',
  WEEKLY: 'weekly',
  DAILY: 'daily',
  HOURLY: 'hourly',
} as const);
export type ConsumptionPeriod = (typeof ConsumptionPeriod)[keyof typeof ConsumptionPeriod];

/**
 * Days count from Sunday as in `Date.getDay()`, but as text: compare with `String(date.getDay())`.
 */
export const WeekDay = Object.freeze({
  SUNDAY: '0',
  MONDAY: '1',
  TUESDAY: '2',
  WEDNESDAY: '3',
  THURSDAY: '4',
  FRIDAY: '5',
  SATURDAY: '6',
} as const);
export type WeekDay = (typeof WeekDay)[keyof typeof WeekDay];

export const VerificationType = Object.freeze({
  REGISTRATION: 'registration',
  FORGOT_PASSWORD: 'forgot_password',
} as const);
export type VerificationType = (typeof VerificationType)[keyof typeof VerificationType];

export const Environment = Object.freeze({ LIVE: 'live', STAGING: 'staging' } as const);
export type Environment = (typeof Environment)[keyof typeof Environment];

export const PowerState = Object.freeze({ ON: 'ON', OFF: 'OFF' } as const);
export type PowerState = (typeof PowerState)[keyof typeof PowerState];

/** The periods the ledger sums into, as the consumption query names them. */
export const SCOPES = ['hourly', 'daily', 'weekly', 'monthly', 'yearly'] as const;
export type Scope = (typeof SCOPES)[number];

export const isScope = (value: unknown): value is Scope => (SCOPES as readonly unknown[]).includes(value);

/** Calendar fields of an instant on a zone's local clock (month 1–12, weekday 0 = Sunday). */
export interface LocalFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  weekday: number;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const DAY_MS = 86_400_000;
const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      weekday: 'short',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/** Whether the runtime knows the zone (an IANA name such as "Asia/Manila", or "UTC"). */
export function isTimeZone(timeZone: string): boolean {
  try {
    formatOf(timeZone);
    return true;
  } catch (error) {
    if (error instanceof RangeError) return false;
    throw error;
  }
}

export function localFields(ms: number, timeZone: string): LocalFields {
  const parts = Object.fromEntries(
    formatOf(timeZone)
      .formatToParts(ms)
      .map((part) => [part.type, part.value]),
  );
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    weekday: WEEKDAYS.indexOf(parts.weekday ?? ''),
  };
}

/** The zone's offset from UTC at an instant, in milliseconds (to the minute). */
function offsetAt(ms: number, timeZone: string): number {
  const { year, month, day, hour, minute } = localFields(ms, timeZone);
  return Date.UTC(year, month - 1, day, hour, minute) - Math.floor(ms / 60_000) * 60_000;
}

/**
 * The instant at which the zone's clock shows that local time (fields may overflow, as in
 * Date.UTC). Two passes settle the offset also next to a daylight-saving change; a local time
 * skipped by a change resolves to the instant just after it.
 */
export function instantOf(timeZone: string, year: number, month: number, day = 1, hour = 0): number {
  const wall = Date.UTC(year, month - 1, day, hour);
  const first = wall - offsetAt(wall, timeZone);
  return wall - offsetAt(first, timeZone);
}

/** The start of the bucket of that scope holding the instant, on the zone's calendar; weeks start on Sunday. */
export function bucketStart(scope: Scope, ms: number, timeZone: string): number {
  const { year, month, day, hour, weekday } = localFields(ms, timeZone);
  switch (scope) {
    case 'hourly':
      return instantOf(timeZone, year, month, day, hour);
    case 'daily':
      return instantOf(timeZone, year, month, day);
    case 'weekly':
      return instantOf(timeZone, year, month, day - weekday);
    case 'monthly':
      return instantOf(timeZone, year, month);
    case 'yearly':
      return instantOf(timeZone, year, 1);
  }
}

/**
 * The week number of a week that starts on the given local Sunday: week 1 is the one holding
 * 1 January of the year its Saturday falls in, so the last days of December can be week 1.
 */
export function weekNumber(sunday: Pick<LocalFields, 'year' | 'month' | 'day'>): number {
  const start = Date.UTC(sunday.year, sunday.month - 1, sunday.day);
  const weekYear = new Date(start + 6 * DAY_MS).getUTCFullYear();
  const firstOfYear = Date.UTC(weekYear, 0, 1);
  const firstSunday = firstOfYear - new Date(firstOfYear).getUTCDay() * DAY_MS;
  return Math.round((start - firstSunday) / (7 * DAY_MS)) + 1;
}

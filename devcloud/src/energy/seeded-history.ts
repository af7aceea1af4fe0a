/** A plug's made-up past: hourly use from `fromMs` up to `untilMs`, around `baseWatts` on average. */
export interface SeededHistory {
  profile: number;
  baseWatts: number;
  fromMs: number;
  untilMs: number;
}

const HOUR_MS = 3_600_000;

/** Share of the average load by hour of the day: low at night, peaks in the morning and the evening. */
const DAY_SHAPE = [
  0.35, 0.3, 0.3, 0.3, 0.35, 0.5, 0.9, 1.4, 1.5, 1.0, 0.8, 0.8, 0.9, 0.9, 0.8, 0.8, 0.9, 1.2, 1.7, 2.0, 1.9, 1.6, 1.0,
  0.6,
];
/** Share by weekday from Sunday: more at home at the weekend. */
const WEEK_SHAPE = [1.25, 0.95, 0.9, 0.9, 0.95, 1.0, 1.2];
/** 1 January 1970 was a Thursday. */
const EPOCH_WEEKDAY = 4;

/** A deterministic number in [0, 1) for a profile and an hour (an integer hash, no state). */
function noise(profile: number, hour: number): number {
  let h = Math.imul(profile ^ Math.imul(hour, 0x9e3779b1), 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return (h >>> 0) / 2 ** 32;
}

/** Watt-hours of one whole hour, counted from the epoch; its rhythm follows the UTC clock. */
export function seededHourWattHours(history: Pick<SeededHistory, 'profile' | 'baseWatts'>, hour: number): number {
  const hourOfDay = ((hour % 24) + 24) % 24;
  const weekday = (((Math.floor(hour / 24) + EPOCH_WEEKDAY) % 7) + 7) % 7;
  return history.baseWatts * DAY_SHAPE[hourOfDay]! * WEEK_SHAPE[weekday]! * (0.7 + 0.6 * noise(history.profile, hour));
}

/**
 * Watt-hours of the history between two instants, computed when asked rather than stored: an
 * hour cut by either end counts in proportion.
 */
export function seededWattHours(history: SeededHistory, fromMs: number, toMs: number): number {
  const from = Math.max(fromMs, history.fromMs);
  const to = Math.min(toMs, history.untilMs);
  let total = 0;
  for (let hour = Math.floor(from / HOUR_MS); hour * HOUR_MS < to; hour++) {
    const start = Math.max(from, hour * HOUR_MS);
    const end = Math.min(to, (hour + 1) * HOUR_MS);
    total += (seededHourWattHours(history, hour) * (end - start)) / HOUR_MS;
  }
  return total;
}

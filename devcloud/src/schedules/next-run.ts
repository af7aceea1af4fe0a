import { DAY_MS, instantOfWallClock, MINUTE_MS, wallDateAt } from './zoned-time.ts';

/** When a weekly schedule runs: a local time "HH:MM" on week days "0" (Sunday) to "6" (Saturday). */
export interface WeeklyTime {
  time: string;
  days: readonly string[];
}

/**
 * The first instant strictly after `after` at which the schedule runs in that time zone, or null
 * when it has no days. Daylight-saving changes follow the zone's rules (see `instantOfWallClock`).
 */
export function nextRunAfter({ time, days }: WeeklyTime, after: number, timeZone: string): number | null {
  const [hours = 0, minutes = 0] = time.split(':').map(Number);
  const weekDays = new Set(days.map(Number));
  if (weekDays.size === 0) return null;
  const today = wallDateAt(after, timeZone);
  // From the day before (a zone far behind UTC) to a week and a day on, which holds every week day.
  for (let day = -1; day <= 8; day++) {
    const date = today + day * DAY_MS;
    if (!weekDays.has(new Date(date).getUTCDay())) continue;
    const run = instantOfWallClock(date + (hours * 60 + minutes) * MINUTE_MS, timeZone);
    if (run > after) return run;
  }
  return null;
}

import { localFields } from '../energy/local-calendar.ts';

export const MINUTE_MS = 60_000;
export const DAY_MS = 86_400_000;

/** The zone's wall clock at an instant, to the minute, written as if it were UTC (milliseconds). */
function wallClockAt(instant: number, timeZone: string): number {
  const { year, month, day, hour, minute } = localFields(instant, timeZone);
  return Date.UTC(year, month - 1, day, hour, minute);
}

/** How far the zone's clocks are ahead of UTC at an instant (whole minutes, in milliseconds). */
const offsetAt = (instant: number, timeZone: string): number =>
  wallClockAt(instant, timeZone) - Math.floor(instant / MINUTE_MS) * MINUTE_MS;

/**
 * The instant at which the zone's clocks show a wall time (given as if it were UTC). A time the
 * clocks skip when they spring forward is taken as that much later (02:30 becomes 03:30); a time
 * they show twice when they fall back is its first showing.
 */
export function instantOfWallClock(wall: number, timeZone: string): number {
  const offsets = [offsetAt(wall - DAY_MS, timeZone), offsetAt(wall + DAY_MS, timeZone)];
  const shown = offsets.map((offset) => wall - offset).filter((instant) => wallClockAt(instant, timeZone) === wall);
  if (shown.length > 0) return Math.min(...shown);
  return wall - offsets[0]!;
}

/** The zone's calendar date at an instant, as midnight of that date written as if it were UTC. */
export const wallDateAt = (instant: number, timeZone: string): number => {
  const { year, month, day } = localFields(instant, timeZone);
  return Date.UTC(year, month - 1, day);
};

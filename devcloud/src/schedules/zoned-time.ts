const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The zone's wall clock at an instant, to the minute, written as if it were UTC (milliseconds). */
function wallClockAt(instant: number, timeZone: string): number {
  const parts = Object.fromEntries(
    formatterFor(timeZone)
      .formatToParts(instant)
      .map((part) => [part.type, Number(part.value)]),
  ) as Record<'year' | 'month' | 'day' | 'hour' | 'minute', number>;
  return Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute);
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
  const wall = wallClockAt(instant, timeZone);
  return wall - (wall % DAY_MS);
};

export { DAY_MS, MINUTE_MS };

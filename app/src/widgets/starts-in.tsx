import type { WeeklyTime } from './time-utils.ts';
import { useRemainingTime } from './use-remaining-time.ts';

/** "Starts in " and the time left until the schedule's next run, recomputed every second. */
export function StartsIn({ schedule }: { schedule: WeeklyTime }) {
  return <div className="starts-in">Starts in {useRemainingTime(schedule)}</div>;
}

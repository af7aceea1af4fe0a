import { useEffect, useState } from 'react';
import { scheduleToRemainingTime, type WeeklyTime } from './time-utils.ts';

/** The time left until the schedule's next run, recomputed every second; empty until the first second. */
export function useRemainingTime({ time, days }: WeeklyTime): string {
  const [remaining, setRemaining] = useState('');
  const dayKey = days.join(',');
  useEffect(() => {
    const timer = setInterval(() => setRemaining(scheduleToRemainingTime({ time, days: dayKey.split(',') })), 1000);
    return () => clearInterval(timer);
  }, [time, dayKey]);
  return remaining;
}

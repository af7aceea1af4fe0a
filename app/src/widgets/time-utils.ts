import { format } from 'date-fns';
import { moon, partlySunny, sunny } from 'ionicons/icons';
import { SECONDS_PER_DAY, SECONDS_PER_HOUR, SECONDS_PER_MINUTE } from '../config/config.ts';
import { pluralize } from './pluralize.ts';

export interface Greeting {
  text: string;
  icon: string;
  color: string;
}

/** When a weekly schedule runs: a local time "HH:MM" (trailing seconds are ignored) on week days "0" to "6". */
export interface WeeklyTime {
  time: string;
  days: readonly string[];
}

const EVENING: Greeting = { text: 'Good Evening', icon: moon, color: '#2B3390' };

/** The greeting of the day period of the local time, as an English date formatter names that period. */
export function getGreetings(now: Date = new Date()): Greeting {
  const period = format(now, 'B');
  if (period.includes('morning')) return { text: 'Good Morning', icon: sunny, color: '#FBC02D' };
  if (period.includes('afternoon')) return { text: 'Good Afternoon', icon: partlySunny, color: '#F57C00' };
  if (period.includes('evening')) return EVENING;
  return { ...EVENING, text: 'Good Night' };
}

const hoursAndMinutes = (time: string): [number, number] => {
  const [hours = 0, minutes = 0] = time.split(':').map((part) => Number.parseInt(part, 10));
  return [hours, minutes];
};

/** A 24-hour time as the short English time: "13:05" gives "1:05 PM". */
export function timeStringTo12H(time: string): string {
  const [hours, minutes] = hoursAndMinutes(time);
  return format(new Date(1970, 0, 1, hours, minutes), 'h:mm a');
}

/** The schedule's next run after now: the earliest of its days at its time, today's only if still ahead. */
function nextRun({ time, days }: WeeklyTime, now: Date): Date | null {
  const [hours, minutes] = hoursAndMinutes(time);
  let next: Date | null = null;
  for (let day = 0; day < 7; day++) {
    // Calendar days, so the run keeps its local time across a daylight-saving change.
    const candidate = new Date(now.getFullYear(), now.getMonth(), now.getDate() + day, hours, minutes);
    if (now > candidate) candidate.setDate(candidate.getDate() + 7);
    if (days.includes(String(candidate.getDay())) && (next === null || candidate < next)) next = candidate;
  }
  return next;
}

/** The time left until the schedule's next run: "2days 3hrs 5mins", "5mins 30seconds", or "Active". */
export function scheduleToRemainingTime(schedule: WeeklyTime, now: Date = new Date()): string {
  const next = nextRun(schedule, now);
  const seconds = next === null ? 0 : Math.floor((next.getTime() - now.getTime()) / 1000);
  if (seconds <= 0) return 'Active';
  const days = Math.floor(seconds / SECONDS_PER_DAY);
  const hours = Math.floor((seconds % SECONDS_PER_DAY) / SECONDS_PER_HOUR);
  const minutes = Math.floor((seconds % SECONDS_PER_HOUR) / SECONDS_PER_MINUTE);
  const rest = seconds % SECONDS_PER_MINUTE;
  const part = (count: number, unit: string) => (count === 0 ? [] : [`${count}${pluralize(count, unit)}`]);
  const parts =
    days === 0 && hours === 0
      ? [...part(minutes, 'min'), ...part(rest, 'second')]
      : [...part(days, 'day'), ...part(hours, 'hr'), ...part(minutes, 'min')];
  return parts.join(' ');
}

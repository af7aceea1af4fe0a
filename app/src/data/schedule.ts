import { PowerState, type WeekDay } from '../config/enums.ts';

/** A weekly schedule as every screen receives it. */
export interface Schedule {
  id: string;
  name: string;
  isActive: boolean;
  days: WeekDay[];
  isSwitchOn: boolean;
  /** Local time of day, 24-hour "09:00". */
  time: string;
}

/** What the schedule form hands over once its rules have converted it. */
export type ScheduleValues = Pick<Schedule, 'name' | 'time' | 'days' | 'isSwitchOn'>;

/** A backend schedule record, read as sent (no key conversion). */
export interface ScheduleRecord {
  id: number | string;
  name?: unknown;
  isActive?: unknown;
  switchState?: unknown;
  time?: unknown;
  days?: unknown;
}

/** A reply value that can be read as a schedule record: an object with an id. */
export const isScheduleRecord = (value: unknown): value is ScheduleRecord =>
  !!value &&
  typeof value === 'object' &&
  !Array.isArray(value) &&
  ['number', 'string'].includes(typeof (value as { id?: unknown }).id);

/** Maps a record: the id and every day as text, switched on exactly for "ON". */
export function toSchedule(record: ScheduleRecord): Schedule {
  return {
    id: String(record.id),
    name: typeof record.name === 'string' ? record.name : '',
    isActive: record.isActive === true,
    days: Array.isArray(record.days) ? record.days.map((day) => String(day) as WeekDay) : [],
    isSwitchOn: record.switchState === PowerState.ON,
    time: typeof record.time === 'string' ? record.time : '',
  };
}

/** The request body of schedule values: all but `isSwitchOn`, which is sent as `switchState`. */
export const scheduleBody = ({ name, time, days, isSwitchOn }: ScheduleValues) => ({
  name,
  time,
  days,
  switchState: isSwitchOn ? PowerState.ON : PowerState.OFF,
});

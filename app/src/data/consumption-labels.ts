import { endOfWeek, parseISO, startOfWeek } from 'date-fns';
import { ConsumptionPeriod } from '../config/enums.ts';
import type { ConsumptionRecord } from './consumption.ts';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

// The few patterns the labels use, written out: a chart formats its labels as it draws, and a
// general pattern formatter costs a new list's first frame more than these lookups.
/** "MMM": the abbreviated English month name. */
const month = (date: Date) => MONTHS[date.getMonth()]!;
/** "MMM d": month name and day without a leading zero. */
const monthDay = (date: Date) => `${month(date)} ${date.getDate()}`;
/** "yyyy": the calendar year, at least four digits. */
const year = (date: Date) => String(date.getFullYear()).padStart(4, '0');
/** "dd": the day of the month, two digits. */
const day = (date: Date) => String(date.getDate()).padStart(2, '0');
/** "E": the abbreviated English weekday name. */
const weekday = (date: Date) => WEEKDAYS[date.getDay()]!;
/** "h a": the hour of the 12-hour clock without a leading zero, a space, AM or PM. */
const hour = (date: Date) => `${date.getHours() % 12 || 12} ${date.getHours() < 12 ? 'AM' : 'PM'}`;

/** A bare ISO 8601 date, as the daily, weekly and monthly buckets give their time. */
const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * An ISO 8601 date or date-time read in the phone's local time zone (a bare date is local
 * midnight). Bare dates, most of the labels, are read directly: the general parser is the larger
 * part of drawing a label on a list's first frame. A day the month does not have is no date.
 */
const localDate = (value: unknown): Date => {
  const text = String(value);
  const bare = BARE_DATE.exec(text);
  if (!bare) return parseISO(text);
  const [year, month, day] = [Number(bare[1]), Number(bare[2]) - 1, Number(bare[3])];
  const date = new Date(2000, month, day);
  date.setFullYear(year, month, day);
  return date.getMonth() === month && date.getDate() === day ? date : new Date(NaN);
};

/**
 * The label lines of one bucket by its period; weeks run from Sunday to Saturday. A time field
 * that is not a date is shown as it came, so one bad record cannot break the whole list.
 */
export function consumptionLabel(period: ConsumptionPeriod, record: ConsumptionRecord): string[] {
  if (period === ConsumptionPeriod.YEARLY) return [String(record.yearin)];
  const field = period === ConsumptionPeriod.HOURLY ? record.timein : record.datein;
  const date = localDate(field);
  if (Number.isNaN(date.getTime())) return [String(field)];
  switch (period) {
    case ConsumptionPeriod.MONTHLY:
      return [month(date), year(date)];
    case ConsumptionPeriod.WEEKLY:
      return [`Week ${String(record.weekin)}`, `${monthDay(startOfWeek(date))}-${monthDay(endOfWeek(date))}`];
    case ConsumptionPeriod.DAILY:
      return [day(date), weekday(date)];
    case ConsumptionPeriod.HOURLY:
      return [hour(date)];
  }
}

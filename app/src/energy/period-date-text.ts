import { format, getWeek } from 'date-fns';
import { ConsumptionPeriod } from '../config/enums.ts';

/**
 * The date text of a period slide. Weeks are counted from Sunday, week 1 holding 1 January, as
 * the backend numbers its weekly buckets; years are calendar years.
 */
export function periodDateText(period: ConsumptionPeriod, date: Date): string {
  switch (period) {
    case ConsumptionPeriod.HOURLY:
    case ConsumptionPeriod.DAILY:
      return format(date, 'MMMM d, yyyy');
    case ConsumptionPeriod.WEEKLY:
      return `Week ${getWeek(date)}`;
    case ConsumptionPeriod.MONTHLY:
      return format(date, 'MMMM yyyy');
    case ConsumptionPeriod.YEARLY:
      return format(date, 'yyyy');
  }
}

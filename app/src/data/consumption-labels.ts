import { endOfWeek, format, isValid, parseISO, startOfWeek } from 'date-fns';
import { ConsumptionPeriod } from '../config/enums.ts';
import type { ConsumptionRecord } from './consumption.ts';

/** An ISO 8601 date or date-time read in the phone's local time zone (a bare date is local midnight). */
const localDate = (value: unknown): Date => parseISO(String(value));

/**
 * The label lines of one bucket by its period; weeks run from Sunday to Saturday. A time field
 * that is not a date is shown as it came, so one bad record cannot break the whole list.
 */
export function consumptionLabel(period: ConsumptionPeriod, record: ConsumptionRecord): string[] {
  if (period === ConsumptionPeriod.YEARLY) return [String(record.yearin)];
  const field = period === ConsumptionPeriod.HOURLY ? record.timein : record.datein;
  const date = localDate(field);
  if (!isValid(date)) return [String(field)];
  switch (period) {
    case ConsumptionPeriod.MONTHLY:
      return [format(date, 'MMM'), format(date, 'yyyy')];
    case ConsumptionPeriod.WEEKLY:
      return [
        `Week ${String(record.weekin)}`,
        `${format(startOfWeek(date), 'MMM d')}-${format(endOfWeek(date), 'MMM d')}`,
      ];
    case ConsumptionPeriod.DAILY:
      return [format(date, 'dd'), format(date, 'E')];
    case ConsumptionPeriod.HOURLY:
      return [format(date, 'h a')];
  }
}

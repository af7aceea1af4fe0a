import type { ConsumptionPeriod } from '../config/enums.ts';

/**
 * One bar of the chart: the record's id, one or two label lines, the kWh used in the bucket,
 * and the start of its period on the phone's calendar when its time field holds a date.
 */
export interface Consumption {
  id: string;
  label: string[];
  power: number;
  start?: Date;
}

/** The kWh used so far in the current period, and when the app fetched or last updated it. */
export interface ConsumptionTotal {
  power: number;
  dateIn: Date;
}

/** A plug's running totals by period; a period the backend did not report is absent. */
export type ConsumptionTotals = Partial<Record<ConsumptionPeriod, ConsumptionTotal>>;

/** A bucket record of the consumption reply, after key conversion. */
export interface ConsumptionRecord {
  id?: unknown;
  power?: unknown;
  yearin?: unknown;
  weekin?: unknown;
  datein?: unknown;
  timein?: unknown;
}

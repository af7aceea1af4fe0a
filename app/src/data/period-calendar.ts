import {
  addDays,
  addHours,
  addMonths,
  addWeeks,
  addYears,
  isValid,
  parseISO,
  startOfDay,
  startOfHour,
  startOfMonth,
  startOfWeek,
  startOfYear,
} from 'date-fns';
import { ConsumptionPeriod } from '../config/enums.ts';
import type { ConsumptionRecord } from './consumption.ts';

const STEPS: Readonly<Record<ConsumptionPeriod, (date: Date, amount: number) => Date>> = {
  // An hour is a fixed stretch, so an hour repeated or skipped by a daylight-saving change
  // keeps its own slot; the longer periods step on the local calendar.
  [ConsumptionPeriod.HOURLY]: addHours,
  [ConsumptionPeriod.DAILY]: addDays,
  [ConsumptionPeriod.WEEKLY]: addWeeks,
  [ConsumptionPeriod.MONTHLY]: addMonths,
  [ConsumptionPeriod.YEARLY]: addYears,
};

const STARTS: Readonly<Record<ConsumptionPeriod, (date: Date) => Date>> = {
  [ConsumptionPeriod.HOURLY]: startOfHour,
  [ConsumptionPeriod.DAILY]: startOfDay,
  // Weeks run from Sunday, as the backend cuts them.
  [ConsumptionPeriod.WEEKLY]: (date) => startOfWeek(date),
  [ConsumptionPeriod.MONTHLY]: startOfMonth,
  [ConsumptionPeriod.YEARLY]: startOfYear,
};

/** The start of the period holding `date`, on the phone's local calendar. */
export const periodStart = (period: ConsumptionPeriod, date: Date): Date => STARTS[period](date);

/** The start of the period `count` periods after (or, negative, before) the one starting at `start`. */
export const periodStep = (period: ConsumptionPeriod, start: Date, count: number): Date => STEPS[period](start, count);

/** The period starting at `start` as a stretch of time: its start and the next period's start. */
export const periodSpan = (period: ConsumptionPeriod, start: Date): { start: Date; end: Date } => ({
  start,
  end: periodStep(period, start, 1),
});

/**
 * The start of a bucket record's period, read from its time field in the phone's zone, or
 * undefined when the field holds no date.
 */
export function recordStart(period: ConsumptionPeriod, record: ConsumptionRecord): Date | undefined {
  if (period === ConsumptionPeriod.YEARLY) {
    const year = Number(record.yearin);
    return Number.isInteger(year) ? new Date(year, 0, 1) : undefined;
  }
  const date = parseISO(String(period === ConsumptionPeriod.HOURLY ? record.timein : record.datein));
  return isValid(date) ? periodStart(period, date) : undefined;
}

/*
 * Checks the date text of each period for a day in March and, for three of the periods, for the
 * last day of a year. The texts follow the local time zone, so the tests run with a fixed one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConsumptionPeriod } from '../config/enums.ts';
import { periodDateText } from './period-date-text.ts';

const previousZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Manila';
});
afterAll(() => {
  process.env.TZ = previousZone;
});

describe('period slide date texts', () => {
  const march = new Date('2021-03-05T10:00:00+08:00');
  // Half an hour before midnight in the fixed zone: one hour further east it would already be 1
  // January 2027.
  const lastOfYear = new Date('2026-12-31T23:30:00+08:00');
  it.each([
    [ConsumptionPeriod.HOURLY, march, 'March 5, 2021'],
    [ConsumptionPeriod.DAILY, march, 'March 5, 2021'],
    [ConsumptionPeriod.WEEKLY, march, 'Week 10'],
    [ConsumptionPeriod.MONTHLY, march, 'March 2021'],
    [ConsumptionPeriod.YEARLY, march, '2021'],
    // The last days of December are in week 1 of the next year, yet the day keeps its own year.
    [ConsumptionPeriod.DAILY, lastOfYear, 'December 31, 2026'],
    [ConsumptionPeriod.WEEKLY, lastOfYear, 'Week 1'],
    [ConsumptionPeriod.YEARLY, lastOfYear, '2026'],
  ])('%s of %o reads %s', (period, date, text) => {
    expect(periodDateText(period, date)).toBe(text);
  });
});

/*
 * Checks the figures derived from a period's total or chart slots: the whole-period estimate, the
 * change against the period before, and the CSV export with its file name. The estimate and change
 * cases run the calculation and its text together, so an expected string covers both the
 * arithmetic and the rounding. Slots come from one helper that steps through the calendar from a
 * first bucket. The checks run in a fixed time zone, because bucket bounds and printed offsets
 * depend on the local zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConsumptionPeriod } from '../config/enums.ts';
import { consumptionCsv, consumptionCsvName } from './consumption-csv.ts';
import { periodStep } from '../data/period-calendar.ts';
import { changeText, periodChange } from './period-comparison.ts';
import { periodProjection, projectionText } from './period-projection.ts';
import type { ChartSlot } from './period-slots.ts';

// Manila keeps +08:00 all year; New York's summer time starts on 8 March 2026.
const previousZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Manila';
});
afterAll(() => {
  process.env.TZ = previousZone;
});

const { HOURLY, DAILY, WEEKLY, MONTHLY, YEARLY } = ConsumptionPeriod;

describe('the estimate of a whole period at the pace so far', () => {
  it.each([
    // 10 days of January's 31 elapsed: 100 kWh ÷ 10/31 × 9.74 = 3019.4 → 3,019.
    ['a month', MONTHLY, 100, '2027-01-11T00:00:00+08:00', 9.74, '≈ 3,019 php by Jan 31'],
    // February of a common year: 14 of 28 days, 50 kWh → 100 kWh × 10.
    ['February', MONTHLY, 50, '2027-02-15T00:00:00+08:00', 10, '≈ 1,000 php by Feb 28'],
    // Half a day past 1 July, 181.5 of 365 days: 500 ÷ (181.5/365) × 9.74 = 9793.66 → 9,794.
    ['a year', YEARLY, 500, '2027-07-01T12:00:00+08:00', 9.74, '≈ 9,794 php by Dec 31'],
    ['a year with nothing used', YEARLY, 0, '2027-07-01T12:00:00+08:00', 9.74, '≈ 0 php by Dec 31'],
  ])('%s', (_name, period, kWh, at, rate, text) => {
    // An estimate of 0 php is still a result and must give text; only null means there is no
    // estimate, and the `&&` then passes that null on to fail the comparison.
    const projection = periodProjection(period, kWh, new Date(at), rate);
    expect(projection && projectionText(projection)).toBe(text);
  });

  it.each([
    ['the first day of a month', MONTHLY, '2027-01-01T23:59:00+08:00'],
    ['a day card', DAILY, '2027-01-11T12:00:00+08:00'],
    ['a week card', WEEKLY, '2027-01-11T12:00:00+08:00'],
  ])('says nothing for %s', (_name, period, at) => {
    expect(periodProjection(period, 10, new Date(at), 9.74)).toBeNull();
  });
});

/** Slots of `period` buckets from `first`, one per power (null: no data). */
const slotsFrom = (period: ConsumptionPeriod, first: string, powers: (number | null)[]): ChartSlot[] =>
  powers.map((power, index) => {
    // Steps by calendar unit rather than by a fixed number of milliseconds, so a daily slot begins
    // at local midnight even after a day of 23 or 25 hours.
    const start = periodStep(period, new Date(first), index);
    return power === null
      ? { id: String(index), label: [], power: null, start }
      : { id: String(index), label: [], power, start };
  });

// In the hour case the time is 02:15, so a quarter of the hour before counts: 4 × 0.25 = 1 against
// 1 so far, hence 0 %. In the month case the previous span is capped at the end of February: 31
// against 28 is +10.7, shown as +11 %.
describe('the change against the same elapsed span of the period before', () => {
  it.each([
    // Today 00:00–02:30: 3 + 3 + 1.2 (the current hour so far) = 7.2; yesterday 00:00–02:30:
    // 2 + 2 + half of 4 = 6 → +20 %.
    [
      'a day by its hours, cutting the hour in proportion',
      DAILY,
      slotsFrom(HOURLY, '2027-01-10T00:00:00+08:00', [...[2, 2, 4], ...Array(21).fill(9), 3, 3, 1.2]),
      '2027-01-11T02:30:00+08:00',
      '+20 % vs last day so far',
    ],
    // This week (from Sunday 10 January) 2 days: 4; last week's first 2 days: 5 → −20 %.
    [
      'a week by its days',
      WEEKLY,
      slotsFrom(DAILY, '2027-01-03T00:00:00+08:00', [2, 3, 9, 9, 9, 9, 9, 1, 3]),
      '2027-01-12T00:00:00+08:00',
      '−20 % vs last week so far',
    ],
    // Missing days in the previous span count as nothing known, the rest compares.
    [
      'a week with gaps in the week before',
      WEEKLY,
      slotsFrom(DAILY, '2027-01-03T00:00:00+08:00', [null, 4, 9, 9, 9, 9, 9, 1, 3]),
      '2027-01-12T00:00:00+08:00',
      '0 % vs last week so far',
    ],
    // 31 March is further from 1 March than February is long: the span ends with February.
    [
      'a month longer than the one before',
      MONTHLY,
      slotsFrom(DAILY, '2027-02-01T00:00:00+08:00', [...Array(28).fill(1), ...Array(31).fill(1)]),
      '2027-03-31T12:00:00+08:00',
      '+11 % vs last month so far',
    ],
    [
      'an hour by itself, in proportion',
      HOURLY,
      slotsFrom(HOURLY, '2027-01-11T01:00:00+08:00', [4, 1]),
      '2027-01-11T02:15:00+08:00',
      '0 % vs last hour so far',
    ],
  ])('%s', (_name, period, slots, at, text) => {
    const change = periodChange(period, slots, new Date(at));
    expect(change === null ? null : changeText(period, change)).toBe(text);
  });

  it.each([
    [
      'no data at all in the previous span',
      slotsFrom(DAILY, '2027-01-03T00:00:00+08:00', [null, null, 9, 9, 9, 9, 9, 1, 3]),
    ],
    ['nothing used in the previous span', slotsFrom(DAILY, '2027-01-03T00:00:00+08:00', [0, 0, 9, 9, 9, 9, 9, 1, 3])],
    [
      'slots that start after the previous span',
      slotsFrom(DAILY, '2027-01-04T00:00:00+08:00', [3, 9, 9, 9, 9, 9, 1, 3]),
    ],
    ['no slots', []],
  ])('says nothing (never "+∞ %") with %s', (_name, slots) => {
    // On 12 January at midnight the week is two days old, so the span compared is 3 and 4 January.
    // The nines lie after it and must not rescue the result: nulls leave nothing heard, zeros
    // would mean dividing by zero, and a first slot on 4 January does not reach back far enough.
    expect(periodChange(WEEKLY, slots, new Date('2027-01-12T00:00:00+08:00'))).toBeNull();
  });
});

describe('CSV of a period’s slots', () => {
  it('writes ISO bounds with the offset, dot decimals, the cost at the rate, and empty values without data', () => {
    // The null and the zero must stay apart: null gives empty fields, zero gives "0" and "0.00".
    // 0.0004 kWh rounds to 0 at three decimals, without an exponent.
    const slots = slotsFrom(DAILY, '2026-12-31T00:00:00+08:00', [1.25, null, 0.0004, 0]);
    expect(consumptionCsv(DAILY, slots, 9.74).split('\r\n')).toEqual([
      'start,end,kwh,cost_php',
      '2026-12-31T00:00:00+08:00,2027-01-01T00:00:00+08:00,1.25,12.18',
      '2027-01-01T00:00:00+08:00,2027-01-02T00:00:00+08:00,,',
      '2027-01-02T00:00:00+08:00,2027-01-03T00:00:00+08:00,0,0.00',
      '2027-01-03T00:00:00+08:00,2027-01-04T00:00:00+08:00,0,0.00',
      '',
    ]);
  });

  it('ends a bucket where the calendar ends it, across a daylight-saving change', () => {
    // 8 March has only 23 hours in this zone, so adding 24 hours would end the bucket at 01:00 on
    // the 9th. The slots are built after the switch so that they step in the new zone.
    process.env.TZ = 'America/New_York';
    try {
      const slots = slotsFrom(DAILY, '2026-03-08T00:00:00-05:00', [1]);
      expect(consumptionCsv(DAILY, slots, 10)).toContain('2026-03-08T00:00:00-05:00,2026-03-09T00:00:00-04:00,1,10.00');
    } finally {
      // Puts the file's zone back even when the check fails, as the tests after this one expect
      // Manila dates.
      process.env.TZ = 'Asia/Manila';
    }
  });

  it.each([
    ['Living room', DAILY, 'Living-room-daily-2026-12-31-to-2027-01-03.csv'],
    ['../../etc/passwd', DAILY, 'etc-passwd-daily-2026-12-31-to-2027-01-03.csv'],
    ['☃', HOURLY, 'plug-hourly-2026-12-31-00h-to-2026-12-31-03h.csv'],
  ])('names the file after plug %j and the period', (name, period, file) => {
    // Four buckets from 31 December: the name ends with the start of the last one, 3 January or
    // 03h, not with its end.
    const slots = slotsFrom(period, '2026-12-31T00:00:00+08:00', [1, 1, 1, 1]);
    // Each run of other characters becomes one dash and dashes at the ends are dropped, so
    // "../../etc/passwd" becomes "etc-passwd"; a name with nothing left falls back to "plug".
    expect(consumptionCsvName(name, period, slots)).toBe(file);
  });
});

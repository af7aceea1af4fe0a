/*
 * Checks the label lines of a consumption bucket against a table of period, record and expected
 * text. Each row runs as its own case through `consumptionLabel`, whose result depends on the
 * process time zone as well as its arguments, so the zone is set before the first case.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConsumptionPeriod } from '../config/enums.ts';
import type { ConsumptionRecord } from './consumption.ts';
import { consumptionLabel } from './consumption-labels.ts';

// Bucket times are read in the phone's local time zone; the cases pin one west of UTC, so a
// label taken from the UTC calendar instead of the local one shows as a wrong day or hour.
const previousZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  process.env.TZ = previousZone;
});

/**
 * The rows hold only strings and numbers, so no date is built before the hook has set the zone.
 * 20:30 UTC is 15:30 in New York, and 15 % 12 gives "3 PM". 17 March 2021 is a Wednesday, so its
 * week runs from Sunday the 14th to Saturday the 20th. 29 February 2021 would roll over to 1
 * March; the month no longer matches, and the text comes back as it was given.
 */
const cases: [string, ConsumptionPeriod, ConsumptionRecord, string[]][] = [
  ['hourly: a quarter past midnight', ConsumptionPeriod.HOURLY, { timein: '2021-03-05T00:15:00-05:00' }, ['12 AM']],
  ['hourly: noon', ConsumptionPeriod.HOURLY, { timein: '2021-03-05T12:00:00-05:00' }, ['12 PM']],
  ['hourly: a UTC time read locally', ConsumptionPeriod.HOURLY, { timein: '2021-03-05T20:30:00.000Z' }, ['3 PM']],
  ['daily: day over weekday', ConsumptionPeriod.DAILY, { datein: '2021-03-05' }, ['05', 'Fri']],
  ['daily: a bare date is local', ConsumptionPeriod.DAILY, { datein: '2021-03-01' }, ['01', 'Mon']],
  [
    'weekly: Sunday to Saturday',
    ConsumptionPeriod.WEEKLY,
    { weekin: 12, datein: '2021-03-17' },
    ['Week 12', 'Mar 14-Mar 20'],
  ],
  [
    'weekly: across a year end',
    ConsumptionPeriod.WEEKLY,
    { weekin: '1', datein: '2021-12-27' },
    ['Week 1', 'Dec 26-Jan 1'],
  ],
  ['monthly: month over year', ConsumptionPeriod.MONTHLY, { datein: '2021-03-01' }, ['Mar', '2021']],
  [
    'monthly: late December keeps its year',
    ConsumptionPeriod.MONTHLY,
    { datein: '2021-12-31T23:30:00-05:00' },
    ['Dec', '2021'],
  ],
  ['yearly: the year as text', ConsumptionPeriod.YEARLY, { yearin: 2021 }, ['2021']],
  ['a time field that is no date', ConsumptionPeriod.DAILY, { datein: 'soon' }, ['soon']],
  ['a day the month does not have', ConsumptionPeriod.DAILY, { datein: '2021-02-29' }, ['2021-02-29']],
  ['a month the year does not have', ConsumptionPeriod.MONTHLY, { datein: '2021-13-01' }, ['2021-13-01']],
  ['a leap day', ConsumptionPeriod.DAILY, { datein: '2024-02-29' }, ['29', 'Thu']],
  ['a year before 100 keeps its century', ConsumptionPeriod.MONTHLY, { datein: '0099-03-01' }, ['Mar', '0099']],
];

describe('consumption labels by period', () => {
  it.each(cases)('%s', (_name, period, record, label) => {
    expect(consumptionLabel(period, record)).toEqual(label);
  });
});

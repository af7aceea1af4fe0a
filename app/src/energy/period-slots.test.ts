/*
 * Checks `periodSlots` against New York's calendar. The table cases reduce the slots to short
 * texts and compare whole lists, so a missing, doubled or misplaced slot shows. Each case gives
 * raw time fields and a fixed `now`, the moment that decides where the chart ends. The last two
 * tests look at the slot objects themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConsumptionPeriod } from '../config/enums.ts';
import type { Consumption, ConsumptionRecord } from '../data/consumption.ts';
import { recordStart } from '../data/period-calendar.ts';
import { isNoData, periodSlots } from './period-slots.ts';

// New York changes to summer time on 8 March 2026 (2 AM is skipped) and back on 1 November
// 2026 (1 AM comes twice): slots counted on UTC days or fixed 24-hour steps show there.
const previousZone = process.env.TZ;
// The zone must be set before a record's start is worked out, since slot labels are formatted in
// local time.
beforeAll(() => {
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  process.env.TZ = previousZone;
});

const { HOURLY, DAILY, WEEKLY, MONTHLY, YEARLY } = ConsumptionPeriod;

const record = (period: ConsumptionPeriod, fields: ConsumptionRecord, power = 1): Consumption => ({
  id: JSON.stringify(fields),
  label: ['from the record'],
  power,
  start: recordStart(period, fields),
});

/** Each slot as its first label line, "—" marking a slot without data. */
const shown = (period: ConsumptionPeriod, records: Consumption[], now: string) =>
  periodSlots(period, records, new Date(now)).map((slot) => (isNoData(slot) ? `— ${slot.label.join(' ')}` : 'bar'));

describe('chart slots on the phone’s calendar', () => {
  // The table holds only plain fields and strings, as it is built before `beforeAll` sets the
  // zone. In the repeated-hour case the records start at 04:00 and 08:00 UTC, so five hourly slots
  // result, those at 05:00 and 06:00 both reading 1 AM.
  it.each([
    [
      'daily, across the spring change',
      DAILY,
      [{ datein: '2026-03-06' }, { datein: '2026-03-10' }],
      '2026-03-10T12:00:00-04:00',
      ['bar', '— 07 Sat', '— 08 Sun', '— 09 Mon', 'bar'],
    ],
    [
      'hourly, the skipped hour has no slot',
      HOURLY,
      [{ timein: '2026-03-08T01:00:00-05:00' }],
      '2026-03-08T03:30:00-04:00',
      ['bar', '— 3 AM'],
    ],
    [
      'hourly, the repeated hour has two',
      HOURLY,
      [{ timein: '2026-11-01T00:00:00-04:00' }, { timein: '2026-11-01T03:00:00-05:00' }],
      '2026-11-01T03:30:00-05:00',
      ['bar', '— 1 AM', '— 1 AM', '— 2 AM', 'bar'],
    ],
    [
      'weekly, across the year end',
      WEEKLY,
      [{ weekin: 52, datein: '2026-12-20' }],
      '2027-01-05T09:00:00-05:00',
      ['bar', '— Week 1 Dec 27-Jan 2', '— Week 2 Jan 3-Jan 9'],
    ],
    [
      'monthly, across the year end',
      MONTHLY,
      [{ datein: '2026-11-01' }],
      '2027-01-31T23:00:00-05:00',
      ['bar', '— Dec 2026', '— Jan 2027'],
    ],
    ['yearly', YEARLY, [{ yearin: 2024 }, { yearin: '2026' }], '2026-06-01T00:00:00-04:00', ['bar', '— 2025', 'bar']],
    [
      'daily, a plug not heard today',
      DAILY,
      [{ datein: '2026-12-30' }],
      '2027-01-01T08:00:00-05:00',
      ['bar', '— 31 Thu', '— 01 Fri'],
    ],
  ])('%s', (_name, period, fields, now, slots) => {
    expect(
      shown(
        period,
        fields.map((field) => record(period, field)),
        now,
      ),
    ).toEqual(slots);
  });

  it('keeps a record at 0 kWh a bar, and ends at the current period at most 60 periods back', () => {
    const records = [record(DAILY, { datein: '2026-01-01' }), record(DAILY, { datein: '2026-06-01' }, 0)];
    const slots = periodSlots(DAILY, records, new Date('2026-06-01T10:00:00-04:00'));
    // Sixty days ending on 1 June begin on 3 April, so the January record falls outside and the 59
    // slots before the last are empty.
    expect(slots).toHaveLength(60);
    // The slot is the record object itself; a power of 0 is not null, so it counts as data.
    expect(slots.at(-1)).toBe(records[1]);
    expect(slots.slice(0, -1).every(isNoData)).toBe(true);
  });

  it('shows records without a date as they came, and no slots for no records', () => {
    const records = [record(DAILY, { datein: 'yesterday' }), record(DAILY, { datein: '2026-06-01' })];
    // One record without a start is enough to hand back the whole list, the same array and not a
    // copy.
    expect(periodSlots(DAILY, records, new Date('2026-06-03T10:00:00-04:00'))).toBe(records);
    expect(periodSlots(DAILY, [], new Date())).toEqual([]);
  });
});

/*
 * Checks energy arithmetic on fixed instants, with no dev cloud running: cutting time into local
 * buckets, labelling them, and booking, seeding and erasing watt-hours. Power enters a ledger
 * through record or seedHistory, recentBuckets groups it newest first, and consumptionRecord turns
 * one bucket into a reply record. The ledger tests open their own in-memory databases, so plug '7'
 * carries nothing from one to the next. The last block checks how the zone setting is read.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { recentBuckets } from '../src/energy/consumption-buckets.ts';
import { consumptionRecord } from '../src/energy/consumption-records.ts';
import { EnergyLedger } from '../src/energy/energy-ledger.ts';
import { bucketStart, weekNumber, type Scope } from '../src/energy/local-calendar.ts';
import { seededWattHours } from '../src/energy/seeded-history.ts';
import { parseCommandLine, resolveSettings, UsageError } from '../src/settings.ts';

const at = (iso: string) => Date.parse(iso);
const iso = (ms: number) => new Date(ms).toISOString();

describe('buckets on a zone’s local calendar', () => {
  // The columns are zone, scope, an instant, and the UTC start of the bucket holding it. In
  // Kolkata 10:50Z is 16:20 local, so its hour began at 16:00, which is 10:30Z. The two New York
  // day starts, 05:00Z on 8 March and 04:00Z on 9 March, lie 23 hours apart, so adding or
  // subtracting 24 hours would miss one.
  const cases: [string, Scope, string, string][] = [
    // India is 5:30 ahead of UTC: its hours and days do not start on UTC hours.
    ['Asia/Kolkata', 'hourly', '2026-03-05T10:50:00Z', '2026-03-05T10:30:00.000Z'],
    ['Asia/Kolkata', 'daily', '2026-03-05T20:00:00Z', '2026-03-05T18:30:00.000Z'],
    ['Asia/Manila', 'weekly', '2026-03-04T12:00:00Z', '2026-02-28T16:00:00.000Z'],
    ['Asia/Manila', 'monthly', '2026-02-28T17:00:00Z', '2026-02-28T16:00:00.000Z'],
    ['Asia/Manila', 'yearly', '2026-12-31T17:00:00Z', '2026-12-31T16:00:00.000Z'],
    // New York's summer time starts on 8 March 2026: that day has 23 hours.
    ['America/New_York', 'daily', '2026-03-09T03:00:00Z', '2026-03-08T05:00:00.000Z'],
    ['America/New_York', 'daily', '2026-03-09T05:00:00Z', '2026-03-09T04:00:00.000Z'],
    ['America/New_York', 'monthly', '2026-07-01T03:59:00Z', '2026-06-01T04:00:00.000Z'],
  ];
  it.each(cases)('%s %s bucket of %s starts at %s', (zone, scope, instant, start) => {
    expect(iso(bucketStart(scope, at(instant), zone))).toBe(start);
  });

  // Week 1 is the Sunday week that contains 1 January, so it may begin in December: 27 December
  // 2026 opens week 1 of 2027, and 4 January 2026 is already in week 2.
  it.each([
    [{ year: 2026, month: 12, day: 27 }, 1],
    [{ year: 2026, month: 12, day: 20 }, 52],
    [{ year: 2026, month: 1, day: 4 }, 2],
    [{ year: 2021, month: 3, day: 14 }, 12],
  ])('numbers the week starting on %o as week %i', (sunday, week) => {
    expect(weekNumber(sunday)).toBe(week);
  });

  it('labels a bucket by the time fields of its scope, in local time with the offset', () => {
    const bucket = {
      startMs: at('2026-12-27T15:30:00Z'),
      endMs: at('2026-12-27T16:30:00Z'),
      wattHours: 1234.4,
      heard: true,
    };
    const zone = 'Asia/Kolkata';
    // 15:30Z plus 5:30 gives 21:00 local. The id is the bucket's start in seconds, and 1234.4 Wh
    // becomes 1.234 kWh, rounded to three decimals.
    expect(consumptionRecord('hourly', bucket, zone)).toEqual({
      id: bucket.startMs / 1000,
      power: 1.234,
      timein: '2026-12-27T21:00:00+05:30',
    });
    // The same bucket is week 1 but year 2026: the week number follows the week's 1 January, while
    // the date and year follow the bucket's own start.
    expect(consumptionRecord('weekly', bucket, zone)).toMatchObject({ weekin: 1, datein: '2026-12-27' });
    expect(consumptionRecord('yearly', bucket, zone)).toMatchObject({ yearin: 2026 });
  });
});

describe('energy ledger', () => {
  const history = {
    profile: 1,
    baseWatts: 500,
    fromMs: at('2026-01-01T00:00:00Z'),
    untilMs: at('2026-03-01T00:00:00Z'),
  };

  it('books each reading’s power over the time to the next one, and nothing over a gap of a plug that was away', () => {
    const ledger = new EnergyLedger(new Database(':memory:'));
    const start = at('2026-03-05T10:00:00Z');
    // At 3600 W a plug uses 1 Wh a second, so two seconds book 2 Wh, and two seconds at 1800 W
    // book 1 Wh.
    ledger.record('7', 3600, start);
    ledger.record('7', 1800, start + 2000);
    ledger.record('7', 0, start + 4000);
    ledger.record('7', 3600, start + 6000);
    ledger.record('7', 3600, start + 60_000);
    ledger.record('7', 3600, start + 62_000);
    // The second 0 is the 54 s gap before the reading at 60 s, which would add 54 Wh if it were
    // booked. The last reading adds nothing because no later one closes its interval.
    expect(ledger.wattHours('7', start, start + 120_000)).toBeCloseTo(2 + 1 + 0 + 0 + 2, 6);
    expect(ledger.wattHours('8', start, start + 120_000)).toBe(0);
  });

  it('sums seeded history in proportion where a bucket cuts an hour, and stops the bucket list at its start', () => {
    const ledger = new EnergyLedger(new Database(':memory:'));
    ledger.seedHistory('7', history);
    const hour = history.fromMs;
    const whole = seededWattHours(history, hour, hour + 3_600_000);
    expect(whole).toBeGreaterThan(0);
    // Half an hour yields half of its hour's energy, so neighbouring buckets that split an hour,
    // as in a zone 5:30 ahead, still add up to the whole.
    expect(seededWattHours(history, hour + 1_800_000, hour + 3_600_000)).toBeCloseTo(whole / 2, 9);
    expect(seededWattHours(history, hour - 3_600_000, hour)).toBe(0);

    const daily = recentBuckets(ledger, '7', {
      scope: 'daily',
      size: 500,
      nowMs: at('2026-03-10T12:00:00Z'),
      timeZone: 'UTC',
    });
    // From 10 March back to 1 January is 69 days. A size of 500 does not pad the list with days
    // before the history.
    expect(daily).toHaveLength(31 + 28 + 10);
    expect(iso(daily.at(-1)!.startMs)).toBe('2026-01-01T00:00:00.000Z');
    expect(daily.slice(0, 9).every((bucket) => bucket.wattHours === 0)).toBe(true);
    // Index 0 is 10 March, so index 9 is 1 March and index 10 is 28 February, the last seeded day;
    // untilMs itself is excluded.
    expect(daily[10]!.wattHours).toBeGreaterThan(0);
    // The current bucket ends at nowMs. Here that is the very instant March begins, so the newest
    // bucket has no length and counts as unheard.
    expect(recentBuckets(ledger, '7', { scope: 'monthly', size: 2, nowMs: history.untilMs, timeZone: 'UTC' })).toEqual([
      { startMs: history.untilMs, endMs: history.untilMs, wattHours: 0, heard: false },
      { startMs: at('2026-02-01T00:00:00Z'), endMs: history.untilMs, wattHours: expect.any(Number), heard: true },
    ]);
  });

  it('tells an hour the plug was heard using nothing from one it was not heard in, and erases stretches', () => {
    const ledger = new EnergyLedger(new Database(':memory:'));
    const day = at('2026-03-05T00:00:00Z');
    const hour = 3_600_000;
    ledger.seedHistory('7', { ...history, fromMs: day - 24 * hour, untilMs: day });
    // Hour 0 at 0 W, hour 1 silent, hour 2 at 3600 W.
    ledger.record('7', 0, day + 60_000);
    ledger.record('7', 0, day + 62_000);
    // The reading before this one is almost two hours old, so that gap books nothing and hour 1
    // stays unheard.
    ledger.record('7', 3600, day + 2 * hour);
    ledger.record('7', 3600, day + 2 * hour + 2000);
    const hourly = (nowMs: number) =>
      recentBuckets(ledger, '7', { scope: 'hourly', size: 60, nowMs, timeZone: 'UTC' }).map((bucket) => [
        iso(bucket.startMs).slice(11, 13),
        bucket.heard,
        Math.round(bucket.wattHours * 1000) / 1000,
      ]);
    // One millisecond before 03:00 keeps hour 02 the newest bucket. Hours 00 and 01 both hold 0
    // Wh, so heard is what tells them apart.
    expect(hourly(day + 3 * hour - 1).slice(0, 4)).toEqual([
      ['02', true, 2],
      ['01', false, 0],
      ['00', true, 0],
      ['23', true, expect.any(Number)],
    ]);

    // Erasing two seeded hours and the measured hour 2 (minutes touched by the ends included).
    const seededHour = ledger.wattHours('7', day - 3 * hour, day - 2 * hour);
    // One second is asked for, but the whole minute it touches goes, and with it the 2 Wh booked
    // from 02:00:00 to 02:00:02.
    expect(ledger.erase('7', { fromMs: day + 2 * hour, toMs: day + 2 * hour + 1000 })).toBe(1);
    ledger.erase('7', { fromMs: day - 2 * hour, toMs: day });
    // 22:30 to 23:30 is already erased. Erasing it again must not take energy away twice or bring
    // any back.
    ledger.erase('7', { fromMs: day - 90 * 60_000, toMs: day - 30 * 60_000 });
    const after = hourly(day + 3 * hour - 1);
    expect(after.slice(0, 6)).toEqual([
      ['02', false, 0],
      ['01', false, 0],
      ['00', true, 0],
      ['23', false, 0],
      ['22', false, 0],
      ['21', true, Math.round(seededHour * 1000) / 1000],
    ]);
    // The seeded hours outside the erased stretches still count.
    expect(ledger.wattHours('7', day - 24 * hour, day)).toBeGreaterThan(0);
    // A plug never heard has no buckets at all.
    expect(recentBuckets(ledger, '8', { scope: 'daily', size: 60, nowMs: day, timeZone: 'UTC' })).toEqual([]);
  });
});

describe('the --time-zone setting', () => {
  it('takes an IANA zone, refuses an unknown one, and defaults to the host’s zone', () => {
    expect(parseCommandLine(['--time-zone', 'Asia/Kolkata']).timeZone).toBe('Asia/Kolkata');
    expect(() => parseCommandLine(['--time-zone', 'Mars/Olympus'])).toThrow(UsageError);
    // The expected zone is read from the same host, so this holds wherever the tests run.
    expect(resolveSettings({}).timeZone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    expect(() => resolveSettings({ timeZone: 'Nowhere' })).toThrow('Unknown time zone: Nowhere');
  });
});

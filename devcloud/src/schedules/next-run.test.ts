/*
 * Runs `nextRunAfter` over a table of fixed cases, each a schedule, a starting instant and a time
 * zone with the run expected from them. Instants are written as ISO texts in UTC on both sides,
 * while the schedule's time and days are local to the row's zone.
 */
import { describe, expect, it } from 'vitest';
import { nextRunAfter } from './next-run.ts';

const at = (iso: string) => Date.parse(iso);
/**
 * Passes null through so that the row without days is compared like the others; `toISOString`
 * writes milliseconds, hence the ".000Z" in the expected texts.
 */
const iso = (instant: number | null) => (instant === null ? null : new Date(instant).toISOString());

describe('nextRunAfter', () => {
  // In the Manila row 20:00Z on Sunday is already 04:00 on Monday there, so the 07:00 run comes
  // three hours later, at 23:00Z.
  it.each([
    ['later today', '09:00', ['1'], '2026-03-02T08:59:30Z', 'UTC', '2026-03-02T09:00:00.000Z'],
    ['at the run itself: the week after', '09:00', ['1'], '2026-03-02T09:00:00Z', 'UTC', '2026-03-09T09:00:00.000Z'],
    ['the next listed day', '21:15', ['0', '3'], '2026-03-02T12:00:00Z', 'UTC', '2026-03-04T21:15:00.000Z'],
    [
      'a zone ahead of UTC, its own Monday',
      '07:00',
      ['1'],
      '2026-03-01T20:00:00Z',
      'Asia/Manila',
      '2026-03-01T23:00:00.000Z',
    ],
    [
      'a zone behind UTC, its own Sunday',
      '22:00',
      ['0'],
      '2026-03-02T01:00:00Z',
      'America/New_York',
      '2026-03-02T03:00:00.000Z',
    ],
    // New York springs forward on 8 March 2026 at 02:00 and falls back on 1 November at 02:00.
    [
      'the week after spring forward keeps local time',
      '09:00',
      ['1'],
      '2026-03-07T00:00:00Z',
      'America/New_York',
      '2026-03-09T13:00:00.000Z',
    ],
    [
      'a time skipped by spring forward runs an hour later',
      '02:30',
      ['0'],
      '2026-03-07T00:00:00Z',
      'America/New_York',
      '2026-03-08T07:30:00.000Z',
    ],
    [
      'a time shown twice at fall back runs at its first showing',
      '01:30',
      ['0'],
      '2026-10-31T00:00:00Z',
      'America/New_York',
      '2026-11-01T05:30:00.000Z',
    ],
    [
      'after fall back, standard time',
      '09:00',
      ['1'],
      '2026-11-01T00:00:00Z',
      'America/New_York',
      '2026-11-02T14:00:00.000Z',
    ],
    ['no days: never', '09:00', [], '2026-03-02T00:00:00Z', 'UTC', null],
  ])('%s', (_name, time, days, after, zone, expected) => {
    expect(iso(nextRunAfter({ time, days }, at(after), zone))).toBe(expected);
  });
});

/*
 * Checks the remaining time, the 12-hour clock and the greetings against fixed local times. The
 * process time zone is set to New York for the whole run, because the expected texts around the
 * clock changes hold only in a zone with those changes. Each case passes its own "now", so results
 * do not depend on the real clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getGreetings, scheduleToRemainingTime, timeStringTo12H } from './time-utils.ts';

// Every local time below is New York's, whose clocks spring forward on 8 March 2026 and fall back on 1 November.
const zoneBefore = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  process.env.TZ = zoneBefore;
});

/**
 * Week days as `Date.getDay` numbers them, in string form: "0" is Sunday and "1" Monday.
 */
const EVERY_DAY = ['0', '1', '2', '3', '4', '5', '6'];
const MONDAY = ['1'];
/** 2 February 2026 is a Monday, five weeks before spring forward. */
const monday = (hours: number, minutes: number, seconds = 0, ms = 0) =>
  new Date(2026, 1, 2, hours, minutes, seconds, ms);

describe('scheduleToRemainingTime', () => {
  // "Now" is a function because the table is built while tests are collected, before `beforeAll`
  // sets the zone; a date made here would use the machine's zone. In the second case today's run
  // is 30 seconds past, so the next is 7 days less 30 seconds away: 6 days 23 hours 59 minutes,
  // with the last 30 seconds dropped because days are shown. Half a second before the run floors
  // to 0 and reads "Active".
  it.each([
    ['Monday 09:00 seen at 08:59:30', '09:00', MONDAY, () => monday(8, 59, 30), '30seconds'],
    ['Monday 09:00 seen at 09:00:30', '09:00', MONDAY, () => monday(9, 0, 30), '6days 23hrs 59mins'],
    ['every day 09:00 seen at 08:00:00', '09:00', EVERY_DAY, () => monday(8, 0), '1hr'],
    ['every day 09:00 seen at 09:00:01', '09:00', EVERY_DAY, () => monday(9, 0, 1), '23hrs 59mins'],
    ['no days', '09:00', [], () => monday(8, 0), 'Active'],
    ['the last second before the run', '09:00', MONDAY, () => monday(8, 59, 59, 500), 'Active'],
    ['the run itself', '09:00', MONDAY, () => monday(9, 0), 'Active'],
    [
      '2 days 3 hours 5 minutes 10 seconds: no seconds shown',
      '12:05',
      ['3'],
      () => monday(8, 59, 50),
      '2days 3hrs 5mins',
    ],
    ['1 day 0 hours 1 minute', '09:01', ['2'], () => monday(9, 0), '1day 1min'],
    ['5 minutes 30 seconds', '09:00', MONDAY, () => monday(8, 54, 30), '5mins 30seconds'],
    ['a time with trailing seconds', '09:00:00', MONDAY, () => monday(8, 0), '1hr'],
    ['the earliest of several days', '09:00', ['5', '2'], () => monday(9, 30), '23hrs 30mins'],
    // The Sunday of spring forward has 23 hours, that of fall back 25; the run keeps its local time.
    ['across spring forward', '09:00', ['0'], () => new Date(2026, 2, 7, 9, 0), '23hrs'],
    ['across fall back', '09:00', ['0'], () => new Date(2026, 9, 31, 9, 0), '1day 1hr'],
    ['a week across spring forward', '09:00', ['6'], () => new Date(2026, 2, 7, 9, 0, 30), '6days 22hrs 59mins'],
  ])('%s', (_case, time, days, now, expected) => {
    expect(scheduleToRemainingTime({ time, days }, now())).toBe(expected);
  });
});

describe('timeStringTo12H', () => {
  // The edges are the hour after midnight and noon, which both read 12, and a time whose trailing
  // seconds are dropped.
  it.each([
    ['09:00', '9:00 AM'],
    ['13:05', '1:05 PM'],
    ['13:30', '1:30 PM'],
    ['00:30', '12:30 AM'],
    ['12:00', '12:00 PM'],
    ['23:59:00', '11:59 PM'],
  ])('%s reads %s', (time, expected) => {
    expect(timeStringTo12H(time)).toBe(expected);
  });
});

describe('getGreetings', () => {
  // Pairs the last minute of one period with the first of the next, so a boundary moved from 4, 12
  // or 17 o'clock fails a case.
  it.each([
    [0, 0, 'Good Night'],
    [3, 59, 'Good Night'],
    [4, 0, 'Good Morning'],
    [11, 59, 'Good Morning'],
    [12, 0, 'Good Afternoon'],
    [16, 59, 'Good Afternoon'],
    [17, 0, 'Good Evening'],
    [23, 59, 'Good Evening'],
  ])('%i:%i greets %s', (hours, minutes, text) => {
    expect(getGreetings(monday(hours, minutes)).text).toBe(text);
  });

  it('colours each period and gives the night the evening’s icon', () => {
    // One hour from the middle of each period, in the order the names are unpacked.
    const [night, morning, afternoon, evening] = [2, 8, 13, 20].map((hours) => getGreetings(monday(hours, 0)));
    expect([morning!.color, afternoon!.color, evening!.color, night!.color]).toEqual([
      '#FBC02D',
      '#F57C00',
      '#2B3390',
      '#2B3390',
    ]);
    expect(night!.icon).toBe(evening!.icon);
    // Three distinct icons for four periods, since night shares the evening's.
    expect(new Set([morning!.icon, afternoon!.icon, evening!.icon]).size).toBe(3);
  });
});

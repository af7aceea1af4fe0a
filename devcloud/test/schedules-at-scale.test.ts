import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createScheduleLoad, type ScheduleLoad } from '../testing/schedule-load.ts';

const TIME_ZONE = 'Asia/Manila';
const DAY_S = 86_400;

const weekDayIn = (instant: number): string =>
  String(
    ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].indexOf(
      new Intl.DateTimeFormat('en-US', { timeZone: TIME_ZONE, weekday: 'short' }).format(instant),
    ),
  );

/** What becomes of each schedule, by its number: the runs a jump of one day must make of it. */
const KINDS = [
  { kind: 'daily', runs: 1 },
  { kind: 'on a day three days ahead', runs: 0 },
  { kind: 'inactive', runs: 0 },
  { kind: 'paused, then resumed', runs: 1 },
  { kind: 'moved to another time', runs: 1 },
  { kind: 'deleted', runs: 0 },
] as const;
const kindOf = (index: number) => KINDS[index % KINDS.length]!;

describe('the executor with 10,000 schedules across 100 plugs', () => {
  let load: ScheduleLoad;
  const everyDay = ['0', '1', '2', '3', '4', '5', '6'];

  beforeAll(() => {
    // Real time stands still, so that no schedule falls due while the 10,000 are being made.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2027-01-04T10:00:30Z') });
    const farDay = weekDayIn(Date.now() + 3 * DAY_S * 1000);
    load = createScheduleLoad({
      plugs: 100,
      schedulesPerPlug: 100,
      timeZone: TIME_ZONE,
      schedule: (plug, index) => {
        const minute = (plug * 100 + index) % 1440;
        const time = `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;
        const { kind } = kindOf(plug * 100 + index);
        return {
          name: `S${index}`,
          time,
          days: kind === 'on a day three days ahead' ? [farDay] : everyDay,
          switchState: index % 2 ? 'ON' : 'OFF',
          isActive: kind !== 'inactive',
        };
      },
    });
    const now = load.clock.now();
    load.ids.forEach((id, number) => {
      const { kind } = kindOf(number);
      if (kind === 'paused, then resumed') {
        load.store.setActive('live', id, false, now);
        load.store.setActive('live', id, true, now);
      }
      if (kind === 'moved to another time') load.store.update('live', id, { time: '12:34' }, now);
      if (kind === 'deleted') load.store.remove('live', id);
    });
  });
  afterAll(() => {
    load?.close();
    vi.useRealTimers();
  });

  const runsPerSchedule = () => {
    const runs = new Map<number, number>();
    for (const run of load.store.runs()) runs.set(run.scheduleId, (runs.get(run.scheduleId) ?? 0) + 1);
    return runs;
  };
  const expectRuns = (times: number) => {
    const runs = runsPerSchedule();
    const wrong = load.ids
      .map((id, number) => ({
        id,
        kind: kindOf(number).kind,
        runs: runs.get(id) ?? 0,
        want: kindOf(number).runs * times,
      }))
      .filter(({ runs, want }) => runs !== want);
    expect(wrong).toEqual([]);
  };

  it('runs every due schedule exactly once when the clock jumps a day, and again after it went back', () => {
    load.executor.tick();
    expect(load.store.runs()).toEqual([]);

    load.clock.advance(DAY_S);
    load.executor.tick();
    expectRuns(1);
    load.clock.advance(1);
    load.executor.tick();
    expectRuns(1);

    // Set back, the clock passes over the same day again, and so do the schedules.
    load.clock.reset();
    load.executor.tick();
    load.clock.advance(DAY_S);
    load.executor.tick();
    expectRuns(2);
  });
});

import { performance } from 'node:perf_hooks';
import { createScheduleLoad, nextRunAfter, type ScheduleLoad } from '@kelvara/devcloud/testing';
import type { Benchmark } from './benchmark.ts';
import { absolute, compared } from './figures.ts';
import { median } from './stats.ts';

const PLUGS = 100;
const SCHEDULES_PER_PLUG = 100;
const TIME_ZONE = 'Asia/Manila';
const EVERY_DAY = ['0', '1', '2', '3', '4', '5', '6'];

/** 10,000 daily schedules spread over the minutes of the day, about seven due each minute. */
function fill(): ScheduleLoad {
  return createScheduleLoad({
    plugs: PLUGS,
    schedulesPerPlug: SCHEDULES_PER_PLUG,
    timeZone: TIME_ZONE,
    schedule: (plug, index) => {
      const minute = (plug * SCHEDULES_PER_PLUG + index) % 1440;
      return {
        name: `S${index}`,
        time: `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`,
        days: EVERY_DAY,
        switchState: index % 2 ? 'ON' : 'OFF',
        isActive: true,
      };
    },
  });
}

/** Milliseconds of each of `ticks` executor ticks, the clock a second further each time. */
function timeTicks(load: ScheduleLoad, ticks: number): number[] {
  const times: number[] = [];
  for (let tick = 0; tick < ticks; tick++) {
    load.clock.advance(1);
    const start = performance.now();
    load.executor.tick();
    times.push(performance.now() - start);
  }
  return times;
}

/** The reference: one tick as the executor made it before, reading every schedule and working out its next run. */
function fullScan(load: ScheduleLoad): number {
  const start = performance.now();
  const since = load.clock.now() - 1000;
  for (const schedule of load.store.all()) {
    if (schedule.isActive) nextRunAfter(schedule, Math.max(since, schedule.armedAt), TIME_ZONE);
  }
  return performance.now() - start;
}

/**
 * The schedule executor's tick with 10,000 schedules across 100 plugs: each round runs it once a
 * simulated second for ten minutes (seventy-odd schedules run), and times its median and its
 * longest tick; beside them, the reference tick that reads every schedule.
 */
export const scheduleTick: Benchmark = {
  name: 'schedule-tick',
  async run(context) {
    const load = fill();
    try {
      const ticksPerRound = context.options.quick ? 120 : 600;
      const medians: number[] = [];
      const maxima: number[] = [];
      const references: number[] = [];
      let runs = 0;
      for (let round = 0; round < context.options.rounds; round++) {
        const before = load.store.runs().length;
        const times = timeTicks(load, ticksPerRound);
        runs += load.store.runs().length - before;
        medians.push(median(times));
        maxima.push(Math.max(...times));
        references.push(fullScan(load));
      }
      context.details.scheduleTick = {
        schedules: load.ids.length,
        ticksPerRound,
        runs,
        longestTickMs: Math.max(...maxima),
      };
      const figure = { benchmark: 'schedule-tick', unit: 'ms' };
      return [
        absolute({ ...figure, figure: 'executor tick, median (10,000 schedules)', goal: 5 }, medians),
        absolute({ ...figure, figure: 'executor tick, longest of a round', goal: 5 }, maxima),
        compared(
          { ...figure, figure: 'longest tick vs reading every schedule', note: 'reference: one full-scan tick' },
          maxima,
          references,
        ),
      ];
    } finally {
      load.close();
    }
  },
};

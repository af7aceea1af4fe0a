import type { FastifyPluginAsync } from 'fastify';
import type { ScheduleExecutor } from './schedule-executor.ts';
import type { ScheduleStore } from './schedule-store.ts';

const isoOrNull = (instant: number | null): string | null =>
  instant === null ? null : new Date(instant).toISOString();

/**
 * GET /control/schedules (every schedule of both environments with its plug, next run and last
 * run) and GET /control/schedule-runs (every run: schedule, plug, time, switch state, outcome).
 */
export function scheduleControlRoutes(store: ScheduleStore, executor: ScheduleExecutor): FastifyPluginAsync {
  return async (scope) => {
    scope.get('/schedules', async () => {
      const runs = store.runs();
      const lastRun = new Map(runs.map((run) => [`${run.tenant}/${run.scheduleId}`, run.at]));
      return {
        schedules: store.all().map((schedule) => {
          const { armedAt: _armedAt, ...listed } = schedule;
          return {
            ...listed,
            nextRunAt: isoOrNull(executor.nextRun(schedule)),
            lastRunAt: lastRun.get(`${schedule.tenant}/${schedule.id}`) ?? null,
          };
        }),
      };
    });
    scope.get('/schedule-runs', async () => ({ runs: store.runs() }));
  };
}

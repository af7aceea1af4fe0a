import type { Schedule } from '../data/schedule.ts';

/** Cached schedules by plug id; a plug present here counts as loaded, even with an empty list. */
export type ScheduleCache = Readonly<Record<string, readonly Schedule[]>>;

const withList = (cache: ScheduleCache, plugId: string, list: readonly Schedule[]): ScheduleCache => ({
  ...cache,
  [plugId]: list,
});

export const isCached = (cache: ScheduleCache, plugId: string): boolean => Object.hasOwn(cache, plugId);

export const schedulesOf = (cache: ScheduleCache, plugId: string): readonly Schedule[] =>
  isCached(cache, plugId) ? cache[plugId]! : [];

/** The plug's list as loaded, in the backend's order, in place of any cached one. */
export const withLoadedSchedules = withList;

/** The schedule first in the plug's list, before those already there. */
export const withScheduleFirst = (cache: ScheduleCache, plugId: string, schedule: Schedule): ScheduleCache =>
  withList(cache, plugId, [schedule, ...schedulesOf(cache, plugId)]);

/** The schedule replaced by a copy with the changes laid over it, at its place; the same cache when it is not held. */
export function withScheduleChanges(
  cache: ScheduleCache,
  plugId: string,
  scheduleId: string,
  changes: Partial<Schedule>,
): ScheduleCache {
  const list = schedulesOf(cache, plugId);
  if (!list.some((schedule) => schedule.id === scheduleId)) return cache;
  return withList(
    cache,
    plugId,
    list.map((schedule) => (schedule.id === scheduleId ? { ...schedule, ...changes } : schedule)),
  );
}

/** The plug's list without that schedule. */
export const withoutSchedule = (cache: ScheduleCache, plugId: string, scheduleId: string): ScheduleCache =>
  withList(
    cache,
    plugId,
    schedulesOf(cache, plugId).filter((schedule) => schedule.id !== scheduleId),
  );

/*
 * Connects a schedule store living outside React to the components below, through
 * `SchedulesContext`. Reads come from the store's snapshot, so a change in the store re-renders
 * the provider and gives consumers a new context value. Writes go the other way: add, update and
 * delete each pass a pure transition to `changeList`, which stores the resulting list.
 */
import { useCallback, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { isAnyLoading } from '../data/data-store.ts';
import { PlugService } from '../data/plug-service.ts';
import type { Schedule } from '../data/schedule.ts';
import type { ScheduleOperations } from '../data/schedule-operations.ts';
import { createSchedulesData } from '../data/schedules-data.ts';
import { SchedulesContext } from './schedules-context.ts';
import {
  schedulesOf,
  withoutSchedule,
  withScheduleChanges,
  withScheduleFirst,
  type ScheduleCache,
} from './schedules-state.ts';

interface SchedulesProviderProps {
  children: ReactNode;
  service?: Pick<ScheduleOperations, 'listPlugSchedules'>;
}

/**
 * Owns the schedules of every plug looked at, for the whole run. Only `refreshSchedules` talks
 * to the backend (a plug's list is loaded once unless forced); the other operations change the
 * held list after the screen's own call.
 */
export function SchedulesProvider({ children, service = PlugService }: SchedulesProviderProps) {
  // The initializer runs once, so one store lasts as long as the provider; a different `service`
  // on a later render is not picked up.
  const [store] = useState(() => createSchedulesData(service));
  // Kept stable because `useSyncExternalStore` subscribes again whenever it is given a new
  // subscribe function.
  const follow = useCallback((onChange: () => void) => store.follow(onChange), [store]);
  const held = useSyncExternalStore(follow, store.snapshot);

  /** Applies a cache transition to one plug's list; a transition that keeps the cache changes nothing. */
  const changeList = useCallback(
    (plugId: string, step: (cache: ScheduleCache) => ScheduleCache) => {
      const list = store.entry(plugId)?.value;
      // The transitions work on a cache keyed by plug, so the single list is wrapped as one. With
      // no held list the cache is empty, and adding a schedule then yields a list of just that
      // one.
      const cache: ScheduleCache = list ? { [plugId]: list } : {};
      const next = step(cache);
      // Compares by identity: `withScheduleChanges` returns the same cache for an id it does not
      // hold, which skips the write.
      if (next !== cache) store.change(plugId, () => schedulesOf(next, plugId));
    },
    [store],
  );

  const refreshSchedules = useCallback(
    async (plugId: string, force = false) => {
      await store.load(plugId, { force });
    },
    [store],
  );
  const addSchedule = useCallback(
    (plugId: string, schedule: Schedule) => changeList(plugId, (cache) => withScheduleFirst(cache, plugId, schedule)),
    [changeList],
  );
  const updateSchedule = useCallback(
    (plugId: string, scheduleId: string, changes: Partial<Schedule>) =>
      changeList(plugId, (cache) => withScheduleChanges(cache, plugId, scheduleId, changes)),
    [changeList],
  );
  const deleteSchedule = useCallback(
    (plugId: string, scheduleId: string) => changeList(plugId, (cache) => withoutSchedule(cache, plugId, scheduleId)),
    [changeList],
  );

  // The four operations keep their identity while the store does, so only a new snapshot changes
  // this value. Screens list `refreshSchedules` among their effect dependencies and would run
  // those effects again if it changed on each render.
  const value = useMemo(() => {
    // A plug with no held list gets a new empty array on each call, so that result is unsuitable
    // as an effect dependency.
    const schedules = (plugId: string) => held.get(plugId)?.value ?? [];
    return {
      isLoading: isAnyLoading(held),
      getSchedules: schedules,
      getScheduleLoad: (plugId: string) => held.get(plugId),
      getSchedule: (plugId: string, scheduleId: string) =>
        schedules(plugId).find((schedule) => schedule.id === scheduleId),
      addSchedule,
      updateSchedule,
      deleteSchedule,
      refreshSchedules,
    };
  }, [held, addSchedule, updateSchedule, deleteSchedule, refreshSchedules]);
  return <SchedulesContext.Provider value={value}>{children}</SchedulesContext.Provider>;
}

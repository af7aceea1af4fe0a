/*
 * Holds the schedule cache in React state and shares it through the context. Each change applies a
 * pure transition to the newest cache, kept in a ref, and then publishes the result as state,
 * which rebuilds the context value and renders its readers again. The ref serves the decisions and
 * transitions, the state serves what screens read.
 */
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import type { ScheduleOperations } from './schedule-operations.ts';
import { ScheduleService } from './schedule-service.ts';
import type { Schedule } from './schedule.ts';
import { SchedulesContext } from './schedules-context.ts';
import {
  isCached,
  schedulesOf,
  withLoadedSchedules,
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
 * to the backend; the other operations change the cache after the screen's own call.
 */
export function SchedulesProvider({ children, service = ScheduleService }: SchedulesProviderProps) {
  const [cache, setCache] = useState<ScheduleCache>({});
  const [isLoading, setIsLoading] = useState(false);
  // The cache as of the last change, so two refreshes in one event both see the first one's result.
  const current = useRef<ScheduleCache>({});

  // The ref is updated first because the `cache` of this render stays as it was until the next
  // one. The empty dependency list keeps this function, and those built on it, the same between
  // renders, so effects depending on them do not run again.
  const change = useCallback((next: (cache: ScheduleCache) => ScheduleCache) => {
    current.current = next(current.current);
    setCache(current.current);
  }, []);

  const refreshSchedules = useCallback(
    async (plugId: string, force = false) => {
      if (isCached(current.current, plugId) && !force) return;
      setIsLoading(true);
      const { data } = await service.listPlugSchedules(plugId);
      // Null data is a failed load: an unloaded plug stays uncached and a list already held
      // survives a failed forced load. An empty list is truthy and is stored.
      if (data) change((held) => withLoadedSchedules(held, plugId, data));
      setIsLoading(false);
    },
    [change, service],
  );

  const addSchedule = useCallback(
    (plugId: string, schedule: Schedule) => change((held) => withScheduleFirst(held, plugId, schedule)),
    [change],
  );
  const updateSchedule = useCallback(
    (plugId: string, scheduleId: string, changes: Partial<Schedule>) =>
      change((held) => withScheduleChanges(held, plugId, scheduleId, changes)),
    [change],
  );
  const deleteSchedule = useCallback(
    (plugId: string, scheduleId: string) => change((held) => withoutSchedule(held, plugId, scheduleId)),
    [change],
  );

  const value = useMemo(
    () => ({
      isLoading,
      getSchedules: (plugId: string) => schedulesOf(cache, plugId),
      getSchedule: (plugId: string, scheduleId: string) =>
        schedulesOf(cache, plugId).find((schedule) => schedule.id === scheduleId),
      addSchedule,
      updateSchedule,
      deleteSchedule,
      refreshSchedules,
    }),
    [cache, isLoading, addSchedule, updateSchedule, deleteSchedule, refreshSchedules],
  );
  return <SchedulesContext.Provider value={value}>{children}</SchedulesContext.Provider>;
}

import { useContext } from 'react';
import { NO_SCHEDULES, SchedulesContext, type SchedulesState } from './schedules-context.ts';

/** The schedule state; a screen placed outside `SchedulesProvider` is a wiring mistake and fails at once. */
export function useSchedules(): SchedulesState {
  const state = useContext(SchedulesContext);
  if (state === NO_SCHEDULES) throw new Error('useSchedules is used outside SchedulesProvider');
  return state;
}

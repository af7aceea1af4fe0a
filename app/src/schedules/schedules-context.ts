import { createContext } from 'react';
import type { Entry } from '../data/data-store.ts';
import type { Schedule } from '../data/schedule.ts';

export interface SchedulesState {
  isLoading: boolean;
  getSchedules(plugId: string): readonly Schedule[];
  /** The load of the plug's list: loading, ready or failed with its text, and when the cloud last confirmed it. */
  getScheduleLoad(plugId: string): Entry<readonly Schedule[]> | undefined;
  getSchedule(plugId: string, scheduleId: string): Schedule | undefined;
  addSchedule(plugId: string, schedule: Schedule): void;
  updateSchedule(plugId: string, scheduleId: string, changes: Partial<Schedule>): void;
  deleteSchedule(plugId: string, scheduleId: string): void;
  refreshSchedules(plugId: string, force?: boolean): Promise<void>;
}

/** What a screen outside the provider reads: nothing loading, no schedules, operations that do nothing. */
export const NO_SCHEDULES: SchedulesState = Object.freeze({
  isLoading: false,
  getSchedules: () => [],
  getScheduleLoad: () => undefined,
  getSchedule: () => undefined,
  addSchedule: () => {},
  updateSchedule: () => {},
  deleteSchedule: () => {},
  refreshSchedules: async () => {},
});

/** The schedule cache of every plug the user has looked at. */
export const SchedulesContext = createContext<SchedulesState>(NO_SCHEDULES);

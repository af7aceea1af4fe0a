import { createDataStore, type DataStore } from './data-store.ts';
import type { Schedule } from './schedule.ts';
import type { ScheduleOperations } from './schedule-operations.ts';

/** Each plug's weekly schedules, keyed by plug id; a failed load keeps the list held before. */
export type SchedulesStore = DataStore<string, readonly Schedule[]>;

export const createSchedulesData = (operations: Pick<ScheduleOperations, 'listPlugSchedules'>): SchedulesStore =>
  createDataStore((plugId) => operations.listPlugSchedules(plugId));

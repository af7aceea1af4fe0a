/** The texts the schedule operations report. */
export const ScheduleError = Object.freeze({
  FAILED_TO_LOAD_PLUG_SCHEDULES_API: 'Failed to load plug schedules from server. Please try again later.',
  FAILED_TO_SAVE_PLUG_SCHEDULE_API: 'Failed to save plug schedule on server. Please try again later.',
  FAILED_TO_DELETE_PLUG_SCHEDULE_API: 'Failed to delete plug schedule from server. Please try again later.',
  FAILED_TO_UPDATE_PLUG_SCHEDULE_API: 'Failed to update plug schedule from server. Please try again later.',
} as const);
/**
 * The union of the four texts, sharing its name with the object so that one import serves as both
 * value and type; `as const` keeps the texts from widening to string.
 */
export type ScheduleError = (typeof ScheduleError)[keyof typeof ScheduleError];

/*
 * Turns schedule calls into backend requests and their replies into results with data and an error
 * text. Listing and adding check the shape of the reply and convert its records, while editing,
 * switching the state and deleting share one helper that judges the reply by its count. No state
 * is kept between calls, so a caller has to list again to see a change.
 */
import type { RequestBackend } from '../cloud/backend-request.ts';
import { isSingleCount } from '../cloud/count-rule.ts';
import { failure, success, type ServiceResult } from '../cloud/service-result.ts';
import { ScheduleError } from './schedule-error.ts';
import { isScheduleRecord, scheduleBody, toSchedule, type Schedule, type ScheduleValues } from './schedule.ts';

/** The schedule operations of the plug service. */
export interface ScheduleOperations {
  listPlugSchedules(plugId: string): Promise<ServiceResult<Schedule[] | null>>;
  /**
   * On success the data is the schedule as the backend returned it, including its new id.
   */
  addPlugSchedule(plugId: string, values: ScheduleValues): Promise<ServiceResult<Schedule | null>>;
  /**
   * Sends the full set of values; whether the schedule is active is left to updateScheduleState.
   */
  partialUpdateSchedule(scheduleId: string, values: ScheduleValues): Promise<ServiceResult<boolean | null>>;
  updateScheduleState(scheduleId: string, isActive: boolean): Promise<ServiceResult<boolean | null>>;
  deletePlugSchedule(scheduleId: string): Promise<ServiceResult<boolean | null>>;
}

/** The reply of a schedule list: an object whose `records` is a list. */
const isScheduleListReply = (value: unknown): value is { records: unknown[] } =>
  !!value && typeof value === 'object' && Array.isArray((value as { records?: unknown }).records);

/**
 * Encoding keeps an id within one path segment: "a/b" becomes "a%2Fb".
 */
const schedulePath = (scheduleId: string) => `/automation/weeklyschedule/${encodeURIComponent(scheduleId)}`;
/**
 * Only the common stem; the callers append /weeklyschedules to list and /weeklyschedule to add.
 */
const plugSchedulesPath = (plugId: string) => `/automation/${encodeURIComponent(plugId)}`;

/**
 * Weekly schedules on the backend. Lists and created records are read as sent; an exchange that
 * fails answers `data` null with the backend's message (or the operation's own text), a reply
 * whose `count` is not 1 answers `data` false.
 */
export function createScheduleOperations(request: RequestBackend): ScheduleOperations {
  // The fallback text serves both bad outcomes: a failed exchange without a message, and a reply
  // with the wrong count.
  const counted = async (
    call: Parameters<RequestBackend>[0],
    fallback: ScheduleError,
  ): Promise<ServiceResult<boolean | null>> => {
    // Conversion is asked for here only; listing and adding leave it out and read the keys as
    // sent.
    const reply = await request({ ...call, convert: true });
    if (!reply.ok) return failure(null, reply.message ?? fallback);
    return isSingleCount(reply.data) ? success(true) : failure(false, fallback);
  };

  return {
    async listPlugSchedules(plugId) {
      const reply = await request(
        { method: 'GET', path: `${plugSchedulesPath(plugId)}/weeklyschedules` },
        isScheduleListReply,
      );
      if (!reply.ok) return failure(null, reply.message ?? ScheduleError.FAILED_TO_LOAD_PLUG_SCHEDULES_API);
      // Entries that are not schedule records are dropped without an error, so [null, record]
      // gives one schedule and an empty list stays a success.
      return success(reply.data.records.filter(isScheduleRecord).map(toSchedule));
    },

    async addPlugSchedule(plugId, values) {
      const reply = await request(
        {
          method: 'POST',
          path: `${plugSchedulesPath(plugId)}/weeklyschedule`,
          body: { ...scheduleBody(values), isActive: true },
        },
        isScheduleRecord,
      );
      // A reply that does not pass isScheduleRecord also ends here, so toSchedule below only gets
      // a checked record.
      if (!reply.ok) return failure(null, reply.message ?? ScheduleError.FAILED_TO_SAVE_PLUG_SCHEDULE_API);
      return success(toSchedule(reply.data));
    },

    partialUpdateSchedule: (scheduleId, values) =>
      counted(
        { method: 'PATCH', path: schedulePath(scheduleId), body: scheduleBody(values) },
        ScheduleError.FAILED_TO_UPDATE_PLUG_SCHEDULE_API,
      ),

    // The new state travels in the path, as in /status/true, and the body is an empty object.
    updateScheduleState: (scheduleId, isActive) =>
      counted(
        { method: 'PUT', path: `${schedulePath(scheduleId)}/status/${isActive}`, body: {} },
        ScheduleError.FAILED_TO_UPDATE_PLUG_SCHEDULE_API,
      ),

    deletePlugSchedule: (scheduleId) =>
      counted({ method: 'DELETE', path: schedulePath(scheduleId) }, ScheduleError.FAILED_TO_DELETE_PLUG_SCHEDULE_API),
  };
}

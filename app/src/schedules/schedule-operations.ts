/*
 * Turns schedule calls into backend requests and folds each reply into a `ServiceResult`, so
 * callers inspect a result for a failed exchange. The request function is passed in, which keeps
 * the operations independent of how requests are sent. Listing and adding check the shape of the
 * returned records themselves, while update, state change and delete share `counted`, which judges
 * success by the reply's count.
 */
import type { RequestBackend } from '../cloud/backend-request.ts';
import { isSingleCount } from '../cloud/count-rule.ts';
import { failure, success, type ServiceResult } from '../cloud/service-result.ts';
import { PlugError } from '../plugs/plug-error.ts';
import { isScheduleRecord, scheduleBody, toSchedule, type Schedule, type ScheduleValues } from './schedule.ts';

/** The schedule operations of the plug service. */
export interface ScheduleOperations {
  listPlugSchedules(plugId: string): Promise<ServiceResult<Schedule[] | null>>;
  addPlugSchedule(plugId: string, values: ScheduleValues): Promise<ServiceResult<Schedule | null>>;
  /**
   * Three outcomes: true when the count is one, false when the backend answered with another
   * count, null when the exchange failed.
   */
  partialUpdateSchedule(scheduleId: string, values: ScheduleValues): Promise<ServiceResult<boolean | null>>;
  updateScheduleState(scheduleId: string, isActive: boolean): Promise<ServiceResult<boolean | null>>;
  deletePlugSchedule(scheduleId: string): Promise<ServiceResult<boolean | null>>;
}

/**
 * Ids are encoded so that each stays a single path segment: "a/b" becomes "a%2Fb".
 */
const schedulePath = (scheduleId: string) => `/automation/weeklyschedule/${encodeURIComponent(scheduleId)}`;
const plugSchedulesPath = (plugId: string) => `/automation/${encodeURIComponent(plugId)}`;

/**
 * Weekly schedules on the backend. Lists and created records are read as sent; an exchange that
 * fails answers `data` null with the backend's message (or the operation's own text), a reply
 * whose `count` is not 1 answers `data` false.
 */
export function createScheduleOperations(request: RequestBackend): ScheduleOperations {
  const counted = async (
    call: Parameters<RequestBackend>[0],
    fallback: PlugError,
  ): Promise<ServiceResult<boolean | null>> => {
    const reply = await request({ ...call, convert: true });
    // The backend's own message wins; the fallback is used only when the message is null or
    // undefined.
    if (!reply.ok) return failure(null, reply.message ?? fallback);
    // A false result still carries the fallback error, so a caller that tests only `error` also
    // treats it as a failure.
    return isSingleCount(reply.data) ? success(true) : failure(false, fallback);
  };

  return {
    async listPlugSchedules(plugId) {
      const reply = await request<{ records?: unknown }>({
        method: 'GET',
        path: `${plugSchedulesPath(plugId)}/weeklyschedules`,
      });
      if (!reply.ok) return failure(null, reply.message ?? PlugError.FAILED_TO_LOAD_PLUG_SCHEDULES_API);
      const records = reply.data?.records;
      // A reply without a `records` array is a failure, not an empty list; an empty array is a
      // success with no schedules.
      if (!Array.isArray(records)) return failure(null, PlugError.FAILED_TO_LOAD_PLUG_SCHEDULES_API);
      // Records that do not pass `isScheduleRecord` are left out, so the result can be shorter
      // than the list sent; the order is kept.
      return success(records.filter(isScheduleRecord).map(toSchedule));
    },

    async addPlugSchedule(plugId, values) {
      // `isActive` comes after the spread, so a new schedule is sent as active whatever
      // `scheduleBody` holds.
      const reply = await request<unknown>({
        method: 'POST',
        path: `${plugSchedulesPath(plugId)}/weeklyschedule`,
        body: { ...scheduleBody(values), isActive: true },
      });
      if (!reply.ok) return failure(null, reply.message ?? PlugError.FAILED_TO_SAVE_PLUG_SCHEDULE_API);
      // An accepted request whose reply is not a schedule record counts as failed, because the
      // caller needs the created schedule to hold it.
      if (!isScheduleRecord(reply.data)) return failure(null, PlugError.FAILED_TO_SAVE_PLUG_SCHEDULE_API);
      return success(toSchedule(reply.data));
    },

    partialUpdateSchedule: (scheduleId, values) =>
      counted(
        { method: 'PATCH', path: schedulePath(scheduleId), body: scheduleBody(values) },
        PlugError.FAILED_TO_UPDATE_PLUG_SCHEDULE_API,
      ),

    // The new state travels in the path, not in the body: switching off schedule 42 puts to
    // `/automation/weeklyschedule/42/status/false`.
    updateScheduleState: (scheduleId, isActive) =>
      counted(
        { method: 'PUT', path: `${schedulePath(scheduleId)}/status/${isActive}`, body: {} },
        PlugError.FAILED_TO_UPDATE_PLUG_SCHEDULE_API,
      ),

    deletePlugSchedule: (scheduleId) =>
      counted({ method: 'DELETE', path: schedulePath(scheduleId) }, PlugError.FAILED_TO_DELETE_PLUG_SCHEDULE_API),
  };
}

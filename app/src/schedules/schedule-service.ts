import { requestBackend } from '../cloud/backend-request.ts';
import { createScheduleOperations, type ScheduleOperations } from './schedule-operations.ts';

/**
 * The schedule operations the schedule screens and state call: the same operations `PlugService`
 * carries, reached without the plug service so that schedules/ does not import plugs/ (which
 * imports schedules/ to compose them).
 */
export const ScheduleService: ScheduleOperations = createScheduleOperations(requestBackend);

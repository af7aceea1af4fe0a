import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { BackendRoutes } from '../api/backend.ts';
import { plugIdOf } from '../api/plug-id.ts';
import type { PlugStore } from '../api/plug-store.ts';
import { FIELD_LIMITS } from '../field-limits.ts';
import { boolean, integer, list, matching, object, oneOf, text, type Static } from '../http/body-schema.ts';
import { HttpError } from '../http/http-error.ts';
import type { ScheduleStore, ScheduleValues, StoredSchedule, SwitchState } from './schedule-store.ts';

export interface ScheduleRouteDeps {
  plugs: Pick<PlugStore, 'owned'>;
  schedules: ScheduleStore;
  /** The executor's now (ms): a schedule runs only at times after it was set. */
  now(): number;
}

/** Far more schedules than one plug needs, so that no user meets it, while bounding what one user can store. */
export const MAX_SCHEDULES_PER_PLUG = 50;

const fields = {
  name: text({ maxLength: FIELD_LIMITS.plugText, nonBlank: true }),
  time: matching('^([01][0-9]|2[0-3]):[0-5][0-9]$', 'must be a time of day as HH:MM', 5),
  // Week days as numbers or texts, 0 (Sunday) to 6 (Saturday).
  days: list(oneOf(integer({ minimum: 0, maximum: 6 }), matching('^[0-6]$', 'must be a week day from 0 to 6', 1)), {
    minItems: 1,
    maxItems: 7,
  }),
  switchState: matching('^(ON|OFF)$', 'must be ON or OFF', 3),
};
const NewSchedule = object({ ...fields, isActive: boolean() }, { optional: ['isActive'] });
const ScheduleChanges = object(fields, { optional: ['name', 'time', 'days', 'switchState'] });

type PlugParams = { Params: { plugId: string } };
type ScheduleParams = { Params: { scheduleId: string } };

/** The values of a body that passed its schema: the name trimmed, the days as texts in the order sent. */
function valuesOf(body: Static<typeof ScheduleChanges>): Partial<ScheduleValues> {
  const values: Partial<ScheduleValues> = {};
  if (body.name !== undefined) values.name = body.name.trim();
  if (body.time !== undefined) values.time = body.time;
  if (body.switchState !== undefined) values.switchState = body.switchState as SwitchState;
  if (body.days !== undefined) {
    const days = body.days.map(String);
    if (new Set(days).size !== days.length) throw new HttpError(400, 'days must not name a day twice');
    values.days = days;
  }
  return values;
}

/** The schedule as the app reads it, without key conversion. */
const scheduleRecord = ({ id, name, isActive, switchState, time, days }: StoredSchedule) => ({
  id,
  name,
  isActive,
  switchState,
  time,
  days,
});

/**
 * The weekly-schedule endpoints of one environment: every call is made by a signed-in user of
 * that environment's pool and reaches only the schedules of that user's plugs (any other plug or
 * schedule id answers 404).
 */
export function scheduleRoutes({ plugs, schedules, now }: ScheduleRouteDeps): BackendRoutes {
  return (scope: FastifyInstance, { tenant }) => {
    const ownedPlugId = (request: FastifyRequest<PlugParams>): number => {
      const id = plugIdOf(request.params.plugId);
      if (id === null || !plugs.owned(tenant, request.user.sub, id)) throw new HttpError(404, 'Plug not found');
      return id;
    };
    const ownedSchedule = (request: FastifyRequest<ScheduleParams>): StoredSchedule => {
      const id = plugIdOf(request.params.scheduleId);
      const schedule = id === null ? undefined : schedules.owned(tenant, request.user.sub, id);
      if (!schedule) throw new HttpError(404, 'Schedule not found');
      return schedule;
    };

    scope.get<PlugParams>('/automation/:plugId/weeklyschedules', async (request) => ({
      records: schedules.listForPlug(tenant, ownedPlugId(request)).map(scheduleRecord),
    }));

    scope.post<PlugParams & { Body: Static<typeof NewSchedule> }>(
      '/automation/:plugId/weeklyschedule',
      { schema: { body: NewSchedule.schema } },
      async (request) => {
        const plugId = ownedPlugId(request);
        const values = valuesOf(request.body) as ScheduleValues;
        if (schedules.countForPlug(tenant, plugId) >= MAX_SCHEDULES_PER_PLUG)
          throw new HttpError(
            400,
            `A plug can have at most ${MAX_SCHEDULES_PER_PLUG} schedules; delete one to add another`,
          );
        return scheduleRecord(schedules.create(tenant, plugId, values, request.body.isActive ?? true, now()));
      },
    );

    scope.patch<ScheduleParams & { Body: Static<typeof ScheduleChanges> }>(
      '/automation/weeklyschedule/:scheduleId',
      { schema: { body: ScheduleChanges.schema } },
      async (request) => {
        const schedule = ownedSchedule(request);
        const changes = valuesOf(request.body);
        if (Object.keys(changes).length === 0)
          throw new HttpError(400, 'The body must hold at least one of name, time, days and switchState');
        return { count: schedules.update(tenant, schedule.id, changes, now()) };
      },
    );

    scope.put<ScheduleParams & { Params: { state: string } }>(
      '/automation/weeklyschedule/:scheduleId/status/:state',
      async (request) => {
        const { state } = request.params;
        if (state !== 'true' && state !== 'false') throw new HttpError(400, 'The state must be true or false');
        return { count: schedules.setActive(tenant, ownedSchedule(request).id, state === 'true', now()) };
      },
    );

    scope.delete<ScheduleParams>('/automation/weeklyschedule/:scheduleId', async (request) => ({
      count: schedules.remove(tenant, ownedSchedule(request).id),
    }));
  };
}

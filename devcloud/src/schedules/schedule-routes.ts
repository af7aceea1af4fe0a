import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type, type Static } from 'typebox';
import type { BackendRoutes } from '../api/backend.ts';
import { PlugIdParameter, plugIdOf } from '../api/plug-id.ts';
import type { PlugStore } from '../api/plug-store.ts';
import { FIELD_LIMITS } from '../field-limits.ts';
import { HttpError } from '../http/http-error.ts';
import { parameterErrors } from '../http/schema-errors.ts';
import { nonBlankText } from '../http/text-fields.ts';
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
  name: nonBlankText(FIELD_LIMITS.plugText),
  time: Type.String({
    maxLength: 5,
    pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$',
    description: 'must be a time of day as HH:MM',
  }),
  // Week days as numbers or texts, 0 (Sunday) to 6 (Saturday).
  days: Type.Array(
    Type.Union([
      Type.Integer({ minimum: 0, maximum: 6 }),
      Type.String({ maxLength: 1, pattern: '^[0-6]$', description: 'must be a week day from 0 to 6' }),
    ]),
    { minItems: 1, maxItems: 7 },
  ),
  switchState: Type.String({ maxLength: 3, pattern: '^(ON|OFF)$', description: 'must be ON or OFF' }),
};
const NewSchedule = Type.Object({ ...fields, isActive: Type.Optional(Type.Boolean()) });
const ScheduleChanges = Type.Partial(Type.Object(fields));

// A path that names no plug or schedule answers as another user's does.
const PLUG_NOT_FOUND = { status: 404, message: 'Plug not found' };
const SCHEDULE_NOT_FOUND = { status: 404, message: 'Schedule not found' };
const PlugPath = Type.Object({ plugId: PlugIdParameter });
const SchedulePath = Type.Object({ scheduleId: PlugIdParameter });
// The state is checked before the schedule it names.
const StatusPath = Type.Object({
  state: Type.Union([Type.Literal('true'), Type.Literal('false')]),
  scheduleId: PlugIdParameter,
});
const onePlug = { schemaErrorFormatter: parameterErrors('params', { plugId: PLUG_NOT_FOUND }) };
const oneSchedule = { schemaErrorFormatter: parameterErrors('params', { scheduleId: SCHEDULE_NOT_FOUND }) };
const scheduleStatus = {
  schemaErrorFormatter: parameterErrors('params', {
    state: { status: 400, message: 'The state must be true or false' },
    scheduleId: SCHEDULE_NOT_FOUND,
  }),
};

/** The values of a body that passed its schema: the name trimmed, the days as texts in the order sent. */
function valuesOf(body: Static<typeof ScheduleChanges>): Partial<ScheduleValues> {
  const values: Partial<ScheduleValues> = {};
  // Fields that were not sent must stay absent rather than undefined, because the store spreads
  // these values over the current ones and an undefined would replace what is stored.
  if (body.name !== undefined) values.name = body.name.trim();
  if (body.time !== undefined) values.time = body.time;
  if (body.switchState !== undefined) values.switchState = body.switchState as SwitchState;
  if (body.days !== undefined) {
    // Converted before the duplicate check, so that [1, "1"] counts as the same day twice and is
    // refused.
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
  return (untyped: FastifyInstance, { tenant }) => {
    const scope = untyped.withTypeProvider<TypeBoxTypeProvider>();
    type Caller = { user: { sub: string } };
    const ownedPlugId = ({ user, params }: Caller & { params: Static<typeof PlugPath> }): number => {
      const id = plugIdOf(params.plugId);
      if (id === null || !plugs.owned(tenant, user.sub, id)) throw new HttpError(404, PLUG_NOT_FOUND.message);
      return id;
    };
    const ownedSchedule = ({ user, params }: Caller & { params: Static<typeof SchedulePath> }): StoredSchedule => {
      const id = plugIdOf(params.scheduleId);
      const schedule = id === null ? undefined : schedules.owned(tenant, user.sub, id);
      if (!schedule) throw new HttpError(404, SCHEDULE_NOT_FOUND.message);
      return schedule;
    };

    scope.get('/automation/:plugId/weeklyschedules', { ...onePlug, schema: { params: PlugPath } }, async (request) => ({
      records: schedules.listForPlug(tenant, ownedPlugId(request)).map(scheduleRecord),
    }));

    scope.post(
      '/automation/:plugId/weeklyschedule',
      { ...onePlug, schema: { params: PlugPath, body: NewSchedule } },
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

    scope.patch(
      '/automation/weeklyschedule/:scheduleId',
      { ...oneSchedule, schema: { params: SchedulePath, body: ScheduleChanges } },
      async (request) => {
        const schedule = ownedSchedule(request);
        const changes = valuesOf(request.body);
        if (Object.keys(changes).length === 0)
          throw new HttpError(400, 'The body must hold at least one of name, time, days and switchState');
        return { count: schedules.update(tenant, schedule.id, changes, now()) };
      },
    );

    scope.put(
      '/automation/weeklyschedule/:scheduleId/status/:state',
      { ...scheduleStatus, schema: { params: StatusPath } },
      async (request) => ({
        count: schedules.setActive(tenant, ownedSchedule(request).id, request.params.state === 'true', now()),
      }),
    );

    scope.delete(
      '/automation/weeklyschedule/:scheduleId',
      { ...oneSchedule, schema: { params: SchedulePath } },
      async (request) => ({ count: schedules.remove(tenant, ownedSchedule(request).id) }),
    );
  };
}

import type { FastifyRequest } from 'fastify';
import type { BackendRoutes } from '../api/backend.ts';
import { HttpError, plugAccess, plugId } from '../api/plug-access.ts';
import type { PlugStore } from '../api/plug-store.ts';
import type { AccessTokenUser, Identity } from '../identity/identity.ts';
import type { ScheduleStore, ScheduleValues, StoredSchedule } from './schedule-store.ts';

export interface ScheduleRouteDeps {
  identity: Pick<Identity, 'verifyAccessToken'>;
  plugs: PlugStore;
  schedules: ScheduleStore;
  /** The executor's now (ms): a schedule runs only at times after it was set. */
  now(): number;
}

const WEEK_DAYS = ['0', '1', '2', '3', '4', '5', '6'];

const valueSchemas = {
  name: { type: 'string', minLength: 1, maxLength: 64, pattern: '\\S' },
  time: { type: 'string', pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$' },
  // Week days as numbers or texts: an enumeration, so no type coercion turns anything else into one.
  days: { type: 'array', minItems: 1, maxItems: 7, items: { enum: [...WEEK_DAYS.map(Number), ...WEEK_DAYS] } },
  switchState: { enum: ['ON', 'OFF'] },
} as const;

const createSchema = {
  body: {
    type: 'object',
    required: ['name', 'time', 'days', 'switchState'],
    properties: { ...valueSchemas, isActive: { type: 'boolean' } },
  },
} as const;

const updateSchema = { body: { type: 'object', minProperties: 1, properties: valueSchemas } } as const;

const statusSchema = { params: { type: 'object', properties: { state: { enum: ['true', 'false'] } } } } as const;

type ValuesBody = Partial<Omit<ScheduleValues, 'days'>> & { days?: (string | number)[]; isActive?: boolean };

/** The values of a body that passed its schema: the name trimmed, the days as texts in the order sent. */
function valuesOf(body: ValuesBody): Partial<ScheduleValues> {
  const values: Partial<ScheduleValues> = {};
  if (body.name !== undefined) values.name = body.name.trim();
  if (body.time !== undefined) values.time = body.time;
  if (body.switchState !== undefined) values.switchState = body.switchState;
  if (body.days !== undefined) {
    const days = body.days.map(String);
    if (new Set(days).size !== days.length) throw new HttpError(400, 'body/days must not name a day twice');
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
 * The weekly-schedule endpoints of one environment: every call needs the bearer access token of a
 * user of that environment's pool and reaches only the schedules of that user's plugs (any other
 * plug or schedule id answers 404).
 */
export function scheduleRoutes({ identity, plugs, schedules, now }: ScheduleRouteDeps): BackendRoutes {
  return async (parent, { tenant }) => {
    const access = plugAccess(identity, plugs, tenant);
    const users = new WeakMap<FastifyRequest, AccessTokenUser>();
    const signedIn = (request: FastifyRequest): AccessTokenUser => {
      const user = users.get(request);
      if (!user) throw new HttpError(401, 'Unauthorized');
      return user;
    };
    const ownedPlugId = (request: FastifyRequest<{ Params: { plugId: string } }>): number =>
      access.ownedPlug(signedIn(request), request.params.plugId).id;
    const ownedSchedule = (request: FastifyRequest<{ Params: { scheduleId: string } }>): StoredSchedule => {
      const id = plugId(request.params.scheduleId);
      const schedule = id === null ? undefined : schedules.owned(tenant, signedIn(request).sub, id);
      if (!schedule) throw new HttpError(404, 'Schedule not found');
      return schedule;
    };

    await parent.register(async (scope) => {
      // The token is checked before the body, so a caller without one learns nothing about its body.
      scope.addHook('preValidation', async (request) => {
        users.set(request, await access.signedIn(request));
      });

      scope.get<{ Params: { plugId: string } }>('/automation/:plugId/weeklyschedules', async (request) => ({
        records: schedules.listForPlug(tenant, ownedPlugId(request)).map(scheduleRecord),
      }));

      scope.post<{ Params: { plugId: string }; Body: ValuesBody }>(
        '/automation/:plugId/weeklyschedule',
        { schema: createSchema },
        async (request) => {
          const plugId = ownedPlugId(request);
          const values = valuesOf(request.body) as ScheduleValues;
          return scheduleRecord(schedules.create(tenant, plugId, values, request.body.isActive ?? true, now()));
        },
      );

      scope.patch<{ Params: { scheduleId: string }; Body: ValuesBody }>(
        '/automation/weeklyschedule/:scheduleId',
        { schema: updateSchema },
        async (request) => ({
          count: schedules.update(tenant, ownedSchedule(request).id, valuesOf(request.body), now()),
        }),
      );

      scope.put<{ Params: { scheduleId: string; state: 'true' | 'false' } }>(
        '/automation/weeklyschedule/:scheduleId/status/:state',
        { schema: statusSchema },
        async (request) => ({
          count: schedules.setActive(tenant, ownedSchedule(request).id, request.params.state === 'true', now()),
        }),
      );

      scope.delete<{ Params: { scheduleId: string } }>('/automation/weeklyschedule/:scheduleId', async (request) => ({
        count: schedules.remove(tenant, ownedSchedule(request).id),
      }));
    });
  };
}

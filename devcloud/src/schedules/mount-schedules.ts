import type { FastifyPluginAsync } from 'fastify';
import type { Backend } from '../api/backend.ts';
import type { DevCloudContext } from '../context.ts';
// The same controllable clock as the identity service's, a separate instance: moving one moves
// neither token expiry nor the other.
import { IdentityClock as ControllableClock } from '../identity/clock.ts';
import type { PlugCloud } from '../plugs/plug-cloud.ts';
import { ScheduleExecutor } from './schedule-executor.ts';
import { scheduleControlRoutes } from './schedule-control-routes.ts';
import { scheduleRoutes } from './schedule-routes.ts';
import { ScheduleStore } from './schedule-store.ts';

export interface ScheduleDeps {
  backend: Backend;
  plugCloud: Pick<PlugCloud, 'store' | 'fleet' | 'setDesiredPower'>;
}

export interface Schedules {
  /** GET /control/schedules, GET /control/schedule-runs and GET/POST/DELETE /control/schedules/clock. */
  controlRoutes: FastifyPluginAsync;
}

/** How often the executor looks for schedules that are due; a run is at most this late. */
const TICK_MS = 1000;

/**
 * Weekly schedules: their endpoints on both backends, and the executor that switches plugs at
 * their local time (in the dev cloud's time zone) by setting the "onoff" desired state, with its
 * own clock.
 */
export function mountSchedules(ctx: DevCloudContext, { backend, plugCloud }: ScheduleDeps): Schedules {
  const store = new ScheduleStore(backend.tenants);
  const clock = new ControllableClock();
  const executor = new ScheduleExecutor({
    store,
    now: () => clock.now(),
    timeZone: ctx.settings.timeZone,
    switchPlug: (plugId, switchState) => {
      const thing = String(plugId);
      if (!plugCloud.setDesiredPower(thing, switchState === 'ON')) return 'rejected';
      return plugCloud.fleet.isOnline(thing) ? 'accepted' : 'accepted-plug-offline';
    },
  });

  backend.mount(scheduleRoutes({ plugs: plugCloud.store, schedules: store, now: () => clock.now() }));
  ctx.onListening(() => executor.start(TICK_MS));
  ctx.onClose(() => executor.stop());

  return {
    async controlRoutes(scope) {
      await scope.register(scheduleControlRoutes(store, executor));
      // A moved clock takes effect at once: a schedule it made due has run when the reply is sent.
      await scope.register(
        async (clockScope) => {
          clockScope.addHook('onSend', async (_request, _reply, payload) => {
            executor.tick();
            return payload;
          });
          await clockScope.register(clock.routes());
        },
        { prefix: '/schedules' },
      );
    },
  };
}

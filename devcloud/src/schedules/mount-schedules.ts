import type { Backend } from '../api/backend.ts';
import type { DevCloudContext } from '../context.ts';
import type { ControlApi } from '../control/control-api.ts';
import type { Identity } from '../identity/identity.ts';
// The same controllable clock as the identity service's, a separate instance: moving one moves
// neither token expiry nor the other.
import { IdentityClock as ControllableClock } from '../identity/clock.ts';
import type { PlugCloud } from '../world/plug-cloud.ts';
import { ScheduleExecutor } from './schedule-executor.ts';
import { scheduleControlRoutes } from './schedule-control-routes.ts';
import { scheduleRoutes } from './schedule-routes.ts';
import { ScheduleStore } from './schedule-store.ts';

export interface ScheduleDeps {
  backend: Backend;
  control: ControlApi;
  identity: Pick<Identity, 'verifyAccessToken'>;
  plugCloud: PlugCloud;
}

/** How often the executor looks for schedules that are due; a run is at most this late. */
const TICK_MS = 1000;

/**
 * Weekly schedules: their endpoints on both backends, and the executor that switches plugs at
 * their local time (in the dev cloud's time zone) by setting the "onoff" desired state, with its
 * own clock at /control/schedules/clock.
 */
export function mountSchedules(ctx: DevCloudContext, { backend, control, identity, plugCloud }: ScheduleDeps): void {
  const store = new ScheduleStore(backend.tenants);
  const clock = new ControllableClock();
  const executor = new ScheduleExecutor({
    store,
    now: () => clock.now(),
    timeZone: ctx.settings.timeZone,
    switchPlug: (plugId, switchState) => {
      const thing = String(plugId);
      const accepted = plugCloud.setDesiredPower(thing, switchState === 'ON');
      if (!accepted) return 'rejected';
      return plugCloud.fleet.isOnline(thing) ? 'accepted' : 'accepted-plug-offline';
    },
  });

  backend.mount(scheduleRoutes({ identity, plugs: plugCloud.store, schedules: store, now: () => clock.now() }));
  control.mount(scheduleControlRoutes(store, executor));
  // A moved clock takes effect at once: a schedule it made due has run when the reply is sent.
  control.mount(async (scope) => {
    scope.addHook('onSend', async (_request, _reply, payload) => {
      executor.tick();
      return payload;
    });
    await scope.register(clock.routes());
  }, '/schedules');

  ctx.onListening(() => executor.start(TICK_MS));
  ctx.onClose(() => executor.stop());
}

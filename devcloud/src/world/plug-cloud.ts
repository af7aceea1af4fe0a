import type { Backend } from '../api/backend.ts';
import { plugRoutes } from '../api/plug-routes.ts';
import { PlugStore } from '../api/plug-store.ts';
import { brokerControlRoutes } from '../broker/broker-control-routes.ts';
import { createBroker, DEVICE_PATH } from '../broker/broker.ts';
import { ShadowStore } from '../broker/shadow-store.ts';
import type { DevCloudContext } from '../context.ts';
import type { ControlApi } from '../control/control-api.ts';
import type { RequestLog } from '../control/request-log.ts';
import { mountEnergy } from '../energy/energy-cloud.ts';
import type { Identity } from '../identity/identity.ts';
import { plugControlRoutes } from '../plugs/plug-control-routes.ts';
import { PlugFleet } from '../plugs/plug-fleet.ts';
import { VirtualPlugTable } from '../plugs/virtual-plug-record.ts';
import { demoAccountSetting, seedDemo, type DemoAccount } from '../seed/demo-seed.ts';
import { ThingRegistry } from './thing-registry.ts';
import { openWorldDatabase } from './world-db.ts';

export interface PlugCloudDeps {
  backend: Backend;
  control: ControlApi;
  requestLog: RequestLog;
  /** The identity service; when it keeps a clock of its own, credentials expire by that clock. */
  identity: Identity & { readonly clock?: { now(): number } };
}

export interface PlugCloud {
  fleet: PlugFleet;
  store: PlugStore;
  /** Sets the plug's wanted relay state on its "onoff" shadow, as a switch command does; false when refused. */
  setDesiredPower(thing: string, on: boolean): boolean;
  /** The seeded demo account, known once the dev cloud listens (null when none was seeded). */
  demoAccount(): DemoAccount | null;
}

/** How long a virtual plug takes to install firmware, and how often it publishes readings. */
const PLUG_TIMING = { firmwareUpdateMs: 10_000, readingsIntervalMs: 2_000 };

/**
 * The plug side of the dev cloud: the plug endpoints of both backends, the device broker with
 * its shadow service, the virtual plugs, the demo seed, and their control endpoints.
 */
export async function mountPlugCloud(
  ctx: DevCloudContext,
  { backend, control, requestLog, identity }: PlugCloudDeps,
): Promise<PlugCloud> {
  const db = openWorldDatabase(ctx.settings.dataDir);
  ctx.onClose(() => {
    db.close();
  });
  const shadows = new ShadowStore(db);
  const store = new PlugStore(backend.tenants, new ThingRegistry(db));
  const fleet = new PlugFleet(new VirtualPlugTable(db), PLUG_TIMING);

  backend.mount(plugRoutes({ identity, store, shadows, devices: fleet }));
  const energy = mountEnergy(ctx, { db, backend, control, identity, store, fleet });
  const broker = await createBroker(ctx, {
    identity,
    identityNow: () => new Date(identity.clock?.now() ?? Date.now()),
    ownerOf: (thing) => (/^\d+$/.test(thing) ? store.ownerOf(Number(thing)) : null),
    verifyDevice: (serial, secret) => fleet.verifyDevice(serial, secret),
    commandsDropped: (thing) => fleet.commandsDropped(thing),
    shadows,
    requestLog,
    onReadings: energy.onReadings,
  });
  control.mount(plugControlRoutes(fleet));
  control.mount(brokerControlRoutes(broker));

  let demo: DemoAccount | null = null;
  control.mount(async (scope) => {
    scope.get('/demo-account', async (_request, reply) =>
      demo ? demo : reply.code(404).send({ message: 'No demo account was seeded in this data folder' }),
    );
  });

  ctx.onListening(async () => {
    demo = await seedDemo(
      { db, identity, store, fleet, ledger: energy.ledger, account: demoAccountSetting() },
      ctx.settings.seed,
    );
    if (demo) ctx.announce(`  demo      ${demo.email} / ${demo.password}   (live environment, three plugs)`);
    await fleet.start(`${ctx.url().replace(/^http/, 'ws')}${DEVICE_PATH}`);
  });
  ctx.onClose(() => fleet.close());

  return {
    fleet,
    store,
    setDesiredPower: (thing, on) =>
      broker.shadowService.update(thing, 'onoff', { state: { desired: { status: on ? 'on' : 'off' } } }) !== null,
    demoAccount: () => demo,
  };
}

import type { FastifyPluginAsync } from 'fastify';
import type { Backend } from '../api/backend.ts';
import { plugIdOf } from '../api/plug-id.ts';
import { plugRoutes } from '../api/plug-routes.ts';
import { PlugStore } from '../api/plug-store.ts';
import { ThingRegistry } from '../api/thing-registry.ts';
import { brokerControlRoutes } from '../broker/broker-control-routes.ts';
import { createBroker, DEVICE_PATH } from '../broker/broker.ts';
import { ShadowStore } from '../broker/shadow-store.ts';
import type { DevCloudContext } from '../context.ts';
import type { RequestLog } from '../control/request-log.ts';
import { mountEnergy } from '../energy/energy-cloud.ts';
import { HttpError } from '../http/http-error.ts';
import type { Identity } from '../identity/identity.ts';
import { mountPairingWorld } from '../radio/pairing-world.ts';
import { demoAccountSetting, seedDemo, type DemoAccount } from '../seed/demo-seed.ts';
import { openWorldDatabase } from '../world-db.ts';
import { plugControlRoutes } from './plug-control-routes.ts';
import { PlugFleet } from './plug-fleet.ts';
import { VirtualPlugTable } from './virtual-plug-record.ts';

export interface PlugCloudDeps {
  backend: Backend;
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
  /**
   * GET/POST/PATCH /control/plugs, GET/DELETE /control/plugs/{serial}/energy, POST
   * /control/broker/disconnect-users, GET /control/demo-account, and the Bluetooth, radio and
   * home Wi-Fi endpoints of the pairing world.
   */
  controlRoutes: FastifyPluginAsync;
}

/** How long a virtual plug takes to install firmware, and how often it publishes readings. */
const PLUG_TIMING = { firmwareUpdateMs: 10_000, readingsIntervalMs: 2_000 };

/**
 * The plug side of the dev cloud: the plug endpoints of both backends, the device broker with
 * its shadow service, the virtual plugs, the demo seed, and their control endpoints.
 */
export async function mountPlugCloud(
  ctx: DevCloudContext,
  { backend, requestLog, identity }: PlugCloudDeps,
): Promise<PlugCloud> {
  const db = openWorldDatabase(ctx.settings.dataDir);
  ctx.onClose(() => {
    db.close();
  });
  const shadows = new ShadowStore(db);
  const store = new PlugStore(backend.tenants, new ThingRegistry(db));
  const fleet = new PlugFleet(new VirtualPlugTable(db), PLUG_TIMING);

  // A factory reset forgets the registration, as the backend's own delete of the plug does.
  const unregister = (serial: string): void => {
    const registered = store.findSerial(serial);
    if (!registered) return;
    store.remove(registered.tenant, registered.row.owner_sub, registered.row.id);
    fleet.detach(String(registered.row.id));
    shadows.removeThing(String(registered.row.id));
  };
  const pairing = mountPairingWorld(ctx, { db, fleet, unregister });

  backend.mount(plugRoutes({ store, shadows, devices: fleet }));
  const energy = mountEnergy(ctx, { db, backend, store, fleet });
  const broker = await createBroker(ctx, {
    identity,
    identityNow: () => new Date(identity.clock?.now() ?? Date.now()),
    ownerOf: (thing) => {
      const id = plugIdOf(thing);
      return id === null ? null : store.ownerOf(id);
    },
    verifyDevice: (serial, secret) => fleet.verifyDevice(serial, secret),
    commandsDropped: (thing) => fleet.commandsDropped(thing),
    shadows,
    requestLog,
    onReadings: energy.onReadings,
  });

  let demo: DemoAccount | null = null;
  const controlRoutes: FastifyPluginAsync = async (scope) => {
    await scope.register(plugControlRoutes(fleet, pairing.bluetooth));
    await scope.register(pairing.controlRoutes);
    await scope.register(brokerControlRoutes(broker));
    await scope.register(energy.controlRoutes);
    scope.get('/demo-account', async () => {
      if (!demo) throw new HttpError(404, 'No demo account was seeded in this data folder');
      return demo;
    });
  };

  ctx.onListening(async () => {
    demo = await seedDemo(
      { db, identity, store, fleet, ledger: energy.ledger, account: demoAccountSetting() },
      ctx.settings.seed,
    );
    if (demo) ctx.announce(`  demo      ${demo.email} / ${demo.password}   (live environment, three plugs)`);
    pairing.provisionRegisteredPlugs();
    await fleet.start(`${ctx.url().replace(/^http/, 'ws')}${DEVICE_PATH}`);
  });
  ctx.onClose(() => fleet.close());

  return {
    fleet,
    store,
    setDesiredPower: (thing, on) =>
      broker.shadowService.update(thing, 'onoff', { state: { desired: { status: on ? 'on' : 'off' } } }) !== null,
    demoAccount: () => demo,
    controlRoutes,
  };
}

import type { FastifyPluginAsync } from 'fastify';
import type Database from 'better-sqlite3';
import type { DevCloudContext } from '../context.ts';
import { plugBleControlRoutes } from '../plugs/plug-ble-control-routes.ts';
import { PlugBluetooth } from '../plugs/plug-bluetooth.ts';
import type { PlugFleet } from '../plugs/plug-fleet.ts';
import { WifiFlashTable } from '../plugs/wifi-flash.ts';
import { HOME_WIFI_NETWORKS } from '../world/home-wifi.ts';
import { radioControlRoutes } from './radio-control-routes.ts';
import { mountRadioServer } from './radio-server.ts';
import { RADIO_TIMING } from './radio-timing.ts';
import { SimulatedRadio } from './simulated-radio.ts';

export interface PairingWorldDeps {
  db: Database.Database;
  fleet: PlugFleet;
  unregister(serial: string): void;
}

/** How long a plug takes to join the home network once its three Wi-Fi values are written. */
const WIFI_JOIN_MS = 1500;

/**
 * What pairing needs besides the backend: the plugs' Bluetooth firmware, the home Wi-Fi they
 * join, and the simulated radio the app's dev Bluetooth central speaks to.
 */
export function mountPairingWorld(
  ctx: DevCloudContext,
  { db, fleet, unregister }: PairingWorldDeps,
): {
  bluetooth: PlugBluetooth;
  radio: SimulatedRadio;
  provisionRegisteredPlugs(): void;
  /** The radio's, the plugs' Bluetooth and the home Wi-Fi /control endpoints. */
  controlRoutes: FastifyPluginAsync;
} {
  const flash = new WifiFlashTable(db);
  const bluetooth = new PlugBluetooth(fleet, flash, ctx.settings.bleKeyPrefix, WIFI_JOIN_MS);
  const radio = new SimulatedRadio(bluetooth, () => fleet.list(), RADIO_TIMING);
  bluetooth.onKnobsChanged((serial) => radio.rangeChanged(serial));
  mountRadioServer(ctx, radio);

  ctx.onClose(() => bluetooth.close());
  return {
    bluetooth,
    radio,
    async controlRoutes(scope) {
      await scope.register(radioControlRoutes(radio, { ...RADIO_TIMING, wifiJoinMs: WIFI_JOIN_MS }));
      await scope.register(plugBleControlRoutes({ bluetooth, radio, unregister }));
    },
    // A registered plug has been on the home network: one that never had its Wi-Fi written (the
    // demo plugs) holds the first network's settings, so its Wi-Fi screen reads something real.
    provisionRegisteredPlugs() {
      const [home] = HOME_WIFI_NETWORKS;
      for (const plug of fleet.list()) {
        if (home && plug.plugId && !bluetooth.values(plug.serial)?.configured)
          bluetooth.provision(plug.serial, home, 0);
      }
    },
  };
}

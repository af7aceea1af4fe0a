import type { FastifyPluginAsync } from 'fastify';
import { HttpError } from '../http/http-error.ts';
import type { SimulatedRadio } from '../radio/simulated-radio.ts';
import { HOME_WIFI_NETWORKS } from '../world/home-wifi.ts';
import type { PlugBluetooth } from './plug-bluetooth.ts';

export interface PlugBleControlDeps {
  bluetooth: PlugBluetooth;
  radio: SimulatedRadio;
  /** Removes the plug from whichever backend holds it, as a new plug would be. */
  unregister(serial: string): void;
}

const noSuchPlug = () => new HttpError(404, 'No virtual plug has that serial');

/**
 * GET /control/plugs/{serial}/ble (the GATT values as last written, decrypted, the link state
 * and the Bluetooth knobs), POST /control/plugs/{serial}/factory-reset, GET /control/wifi-networks.
 */
export function plugBleControlRoutes({ bluetooth, radio, unregister }: PlugBleControlDeps): FastifyPluginAsync {
  return async (scope) => {
    scope.get<{ Params: { serial: string } }>('/plugs/:serial/ble', async (request) => {
      const { serial } = request.params;
      const plug = bluetooth.plug(serial);
      const values = bluetooth.values(serial);
      if (!plug || !values) throw noSuchPlug();
      return {
        serial,
        ...values,
        advertising: radio.isAdvertising(plug),
        link: radio.linkOf(serial),
        ...bluetooth.knobsOf(serial),
      };
    });
    scope.post<{ Params: { serial: string } }>('/plugs/:serial/factory-reset', async (request) => {
      const { serial } = request.params;
      if (!bluetooth.plug(serial)) throw noSuchPlug();
      radio.dropLinkOf(serial);
      unregister(serial);
      await bluetooth.factoryReset(serial);
      return bluetooth.plug(serial);
    });
    scope.get('/wifi-networks', async () => ({ networks: HOME_WIFI_NETWORKS }));
  };
}

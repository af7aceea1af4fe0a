import type { BluetoothServiceApi, BlePeripheral } from './bluetooth-service.ts';

/** How long a screen that must tell "not in reach" searches for a plug before it says so. */
export const PLUG_SEARCH_MS = 10_000;

/** The plug was not seen by the search within the time given. */
export class PlugNotInReach extends Error {
  constructor(deviceId: string) {
    super(`Plug ${deviceId} was not seen nearby`);
    this.name = 'PlugNotInReach';
  }
}

/** The newest connect begun of each plug still waiting for its link, by the plug's Bluetooth id. */
const waiting = new Map<string, { attempt: number; adopt(peripheral: BlePeripheral): void }>();
let attempts = 0;

/**
 * `connectDevice` as one promise: the connected peripheral, or the failure of the connection or
 * of starting its search. Without `searchMs` a plug never seen leaves it pending and the busy
 * overlay bounds the wait; with it, the promise fails with `PlugNotInReach` once that time has
 * passed, and a link that opens after that is closed again at once (or handed to a newer connect
 * of the same plug still waiting for its link).
 */
export const connectPlug = (
  service: Pick<BluetoothServiceApi, 'connectDevice' | 'disconnectDevice'>,
  deviceId: string,
  searchMs?: number,
) =>
  new Promise<BlePeripheral>((resolve, reject) => {
    const attempt = (attempts += 1);
    let gaveUp = false;
    const timer =
      searchMs === undefined
        ? undefined
        : setTimeout(() => {
            gaveUp = true;
            if (waiting.get(deviceId)?.attempt === attempt) waiting.delete(deviceId);
            reject(new PlugNotInReach(deviceId));
          }, searchMs);
    const settle = () => {
      clearTimeout(timer);
      if (waiting.get(deviceId)?.attempt === attempt) waiting.delete(deviceId);
    };
    waiting.set(deviceId, {
      attempt,
      adopt: (peripheral) => {
        settle();
        resolve(peripheral);
      },
    });
    service
      .connectDevice(
        deviceId,
        (peripheral) => {
          settle();
          if (!gaveUp) return resolve(peripheral);
          // A late link goes to a newer connect of the plug still waiting (a phone holds one link
          // to a plug: closing it would cut that connect off); with none, it is closed.
          const newer = waiting.get(deviceId);
          if (newer) newer.adopt(peripheral);
          else void service.disconnectDevice(deviceId);
        },
        (error) => {
          settle();
          reject(error);
        },
      )
      .catch((error: unknown) => {
        settle();
        reject(error);
      });
  });

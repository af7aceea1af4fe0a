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

/** The newest connect begun of each plug, by its Bluetooth id. */
const newestAttempts = new Map<string, number>();

/**
 * `connectDevice` as one promise: the connected peripheral, or the failure of the connection or
 * of starting its search. Without `searchMs` a plug never seen leaves it pending and the busy
 * overlay bounds the wait; with it, the promise fails with `PlugNotInReach` once that time has
 * passed, and a link that opens after that is closed again at once (left to a newer connect of
 * the same plug, if one began).
 */
export const connectPlug = (
  service: Pick<BluetoothServiceApi, 'connectDevice' | 'disconnectDevice'>,
  deviceId: string,
  searchMs?: number,
) =>
  new Promise<BlePeripheral>((resolve, reject) => {
    const attempt = (newestAttempts.get(deviceId) ?? 0) + 1;
    newestAttempts.set(deviceId, attempt);
    let gaveUp = false;
    const timer =
      searchMs === undefined
        ? undefined
        : setTimeout(() => {
            gaveUp = true;
            reject(new PlugNotInReach(deviceId));
          }, searchMs);
    const settle = () => clearTimeout(timer);
    service
      .connectDevice(
        deviceId,
        (peripheral) => {
          settle();
          // A late link is closed, unless a newer connect of the plug began meanwhile: the link
          // is one per plug, and that connect may be using it already.
          if (!gaveUp) resolve(peripheral);
          else if (newestAttempts.get(deviceId) === attempt) void service.disconnectDevice(deviceId);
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

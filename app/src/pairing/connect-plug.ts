import type { BluetoothServiceApi, BlePeripheral } from './bluetooth-service.ts';

/**
 * `connectDevice` as one promise: the connected peripheral, or the failure of the connection or
 * of starting its search. A plug never seen leaves it pending; the busy overlay bounds the wait.
 */
export const connectPlug = (service: Pick<BluetoothServiceApi, 'connectDevice'>, deviceId: string) =>
  new Promise<BlePeripheral>((resolve, reject) => {
    service.connectDevice(deviceId, resolve, reject).catch(reject);
  });

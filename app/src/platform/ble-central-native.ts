/*
 * Adapts the Capacitor Bluetooth LE plugin to the app's central interface. Nearly every operation
 * first waits for one shared initialization, then calls the plugin and converts its devices and
 * byte views. Scans report through a callback, and the scan slot holds the timer that ends a timed
 * scan through the same stop path callers use.
 */
import { BleClient, type BleDevice } from '@capacitor-community/bluetooth-le';
import { logCaughtError } from '../logging/log-caught-error.ts';
import type { BleCentral, BlePeripheral } from './ble-central.ts';
import { createScanSlot } from './ble-timed-scan.ts';
import { getDevicePlatform } from './device-platform.ts';

/**
 * Leaves the name key out altogether when the device has none, instead of setting it to undefined.
 */
const toPeripheral = (device: BleDevice): BlePeripheral =>
  device.name === undefined ? { id: device.deviceId } : { id: device.deviceId, name: device.name };

/** The phone's own Bluetooth central, over the Capacitor Bluetooth LE plugin. */
export function createNativeBleCentral(): BleCentral {
  let initialized: Promise<void> | undefined;
  // Keeps the promise, not a flag, so calls that overlap during start-up wait for the same
  // initialization.
  const ready = () => (initialized ??= BleClient.initialize());
  const slot = createScanSlot(async () => {
    await ready();
    await BleClient.stopLEScan();
  });
  // Duplicates stay on for both kinds of scan; the timed one filters repeats through the slot's
  // wrapper.
  const scan = async (services: readonly string[], onDevice: (peripheral: BlePeripheral) => void) => {
    await ready();
    await BleClient.requestLEScan({ services: [...services], allowDuplicates: true }, (result) =>
      onDevice(toPeripheral(result.device)),
    );
  };

  return {
    stopScan: () => slot.stop(),
    async scanForDuration(services, durationSeconds, onDevice) {
      // Arms the timer before the scan is requested, so a duration of 5 means 5000 ms counted from
      // here.
      const report = slot.timed(durationSeconds, onDevice, () => {
        // Nobody awaits a stop fired by the timer, so a failure is logged here and does not become
        // an unhandled rejection.
        slot.stop().catch((error: unknown) => logCaughtError('ble-central-native.timedScan', error));
      });
      await scan(services, report);
    },
    scanWithDuplicates: scan,
    async getBondedDevices() {
      await ready();
      return (await BleClient.getBondedDevices()).map(toPeripheral);
    },
    async getConnectedPeripherals(services) {
      await ready();
      return (await BleClient.getConnectedDevices([...services])).map(toPeripheral);
    },
    async connect(deviceId) {
      await ready();
      await BleClient.connect(deviceId);
      // The device record is looked up after connecting; if the lookup returns nothing, the id
      // alone is the answer.
      const [device] = await BleClient.getDevices([deviceId]);
      return device ? toPeripheral(device) : { id: deviceId };
    },
    async disconnect(deviceId) {
      await ready();
      await BleClient.disconnect(deviceId);
    },
    async read(deviceId, service, characteristic) {
      await ready();
      const view = await BleClient.read(deviceId, service, characteristic);
      // The view may cover only part of its buffer, so offset and length limit the result to the
      // value's own bytes.
      return new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
    },
    async writeWithResponse(deviceId, service, characteristic, value) {
      await ready();
      await BleClient.write(
        deviceId,
        service,
        characteristic,
        new DataView(value.buffer, value.byteOffset, value.byteLength),
      );
    },
    async isEnabled() {
      await ready();
      // The interface answers yes or no by succeeding or failing, so a false reply has to become
      // an error.
      if (!(await BleClient.isEnabled())) throw new Error('Bluetooth is off');
    },
    async isLocationEnabled() {
      await ready();
      if (!(await BleClient.isLocationEnabled())) throw new Error('Location services are off');
    },
    async startStateNotifications(onState) {
      await ready();
      await BleClient.startEnabledNotifications((enabled) => onState(enabled ? 'on' : 'off'));
    },
    async stopStateNotifications() {
      await ready();
      await BleClient.stopEnabledNotifications();
    },
    async openBluetoothSettings() {
      // Android opens its Bluetooth page; iOS lets an app open only its own settings page.
      if (getDevicePlatform() === 'android') await BleClient.openBluetoothSettings();
      else await BleClient.openAppSettings();
    },
  };
}

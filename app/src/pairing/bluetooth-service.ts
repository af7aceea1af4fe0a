/*
 * Finds plugs, opens and closes links to them, and exchanges encrypted values with them through
 * the `BleCentral` that the injected `central` resolves to. A read fetches a characteristic's
 * bytes, decrypts them with the key built from prefix and PIN, and turns them into text or hex; a
 * write pads its value into a block, encrypts it and waits for the plug's acknowledgement. The
 * methods that read or write don't open a link themselves: the caller connects first and
 * disconnects afterwards. Searching and connecting share the central's one scanner, so both stop
 * it before starting their own scan.
 */
import {
  BLE_CHARACTERISTICS,
  BLE_KEY_PREFIX,
  BLE_NAME_PREFIX,
  BLE_SCAN_DURATION,
  BLE_SERVICE_UUID,
  FIRMWARE_PREFIX,
  SERIAL_PREFIX,
  WIFI_CONNECT_WAIT_MS,
  WIFI_NAME_SIZE,
  WIFI_PASSWORD_SIZE,
  WIFI_SECURITY_TYPE_SIZE,
  type BleCharacteristic,
} from '../config/config.ts';
import { FirmwareChip, WifiSecurityType } from '../config/enums.ts';
import { logCaughtError } from '../logging/log-caught-error.ts';
import type { BleCentral, BlePeripheral } from '../platform/ble-central.ts';
import { getBleCentral } from '../platform/ble-central-choice.ts';
import { getDevicePlatform, type DevicePlatform } from '../platform/device-platform.ts';
import {
  bleKey,
  cleanText,
  decryptBlocks,
  encryptBlocks,
  hasLanAddress,
  hexText,
  int8Block,
  securityTypeOf,
  textBlock,
} from './ble-framing.ts';

export type { BlePeripheral };

export interface DeviceSystemInfo {
  serial: string;
  firmwareVersionCC3200: string;
  firmwareVersionCC2541: string;
}

export interface DeviceWifiConfig {
  wifiName: string;
  wifiPassword: string;
  wifiSecurityType: WifiSecurityType;
}

export interface PinCheckResult {
  isPinValid: boolean;
  /**
   * Present whenever both reads succeeded, even if the PIN turned out not to be valid; absent when
   * a read failed.
   */
  serial?: string;
}

/**
 * The device and PIN travel with the settings because the service remembers neither between calls.
 */
export type WifiSettingsWrite = DeviceWifiConfig & { deviceId: string; pin: string };

/**
 * Failures surface in different ways. `getDeviceSystemInfo`, `stopStateNotifications` and the
 * address read of `connectToWifi` reject, while `disconnectDevice`, `isPinValid`,
 * `getDeviceWifiConfig` and the two enabled checks log the error and resolve.
 */
export interface BluetoothServiceApi {
  scanDevices(onDevice: (peripheral: BlePeripheral) => void, onComplete?: () => void): Promise<void>;
  /**
   * The promise covers starting the search only. The link itself is reported through `onConnect`
   * or `onError`, and a plug that is never seen calls neither, so the caller has to bound the
   * wait.
   */
  connectDevice(
    deviceId: string,
    onConnect: (peripheral: BlePeripheral) => void,
    onError: (error: unknown) => void,
  ): Promise<void>;
  disconnectDevice(deviceId: string): Promise<void>;
  isPinValid(deviceId: string, pin: string): Promise<PinCheckResult>;
  getDeviceSystemInfo(deviceId: string, pin: string): Promise<DeviceSystemInfo>;
  setDeviceWifiConfig(settings: WifiSettingsWrite): Promise<void>;
  getDeviceWifiConfig(deviceId: string, pin: string): Promise<DeviceWifiConfig>;
  connectToWifi(settings: WifiSettingsWrite): Promise<boolean>;
  startStateNotifications(onChange: (enabled: boolean) => void): void;
  stopStateNotifications(): Promise<void>;
  isBluetoothEnabled(): Promise<boolean>;
  isLocationEnabled(): Promise<boolean>;
}

export interface BluetoothServiceDependencies {
  /**
   * Called when a method runs, not when the service is created, so building the service touches no
   * Bluetooth.
   */
  central: () => Promise<BleCentral>;
  platform: () => DevicePlatform;
  keyPrefix: string;
  /** Waits the given time (the plug's join of the home network). */
  sleep: (ms: number) => Promise<void>;
}

/** The fallback of a Wi-Fi settings read that failed: empty name and password, WPA2. */
export const FALLBACK_WIFI_CONFIG: DeviceWifiConfig = Object.freeze({
  wifiName: '',
  wifiPassword: '',
  wifiSecurityType: WifiSecurityType.WPA2,
});

/**
 * A peripheral may advertise no name, and such a one is passed over. Only the advertised name is
 * lowercased, so the prefix must itself be lowercase to match: with a prefix `abc-`, `ABC-7`
 * qualifies.
 */
const qualifies = (peripheral: BlePeripheral): boolean =>
  !!peripheral.name && peripheral.name.toLowerCase().startsWith(BLE_NAME_PREFIX);

/**
 * Everything the app says to a plug over Bluetooth. Stateless: every call names the device and,
 * where the plug's data is touched, the PIN, from which the AES key is built on every read and write.
 */
export function createBluetoothService({
  central,
  platform,
  keyPrefix,
  sleep,
}: BluetoothServiceDependencies): BluetoothServiceApi {
  // Makes no check of the PIN: a wrong one merely builds another key, and it is up to the caller
  // to judge the decrypted content, as `isPinValid` does.
  const read = async (deviceId: string, pin: string, { serviceUUID, characteristicUUID }: BleCharacteristic) => {
    const value = await (await central()).read(deviceId, serviceUUID, characteristicUUID);
    return decryptBlocks(bleKey(keyPrefix, pin), value);
  };
  const readDecryptedString = async (deviceId: string, pin: string, characteristic: BleCharacteristic) =>
    cleanText(await read(deviceId, pin, characteristic));
  // Serves the Wi-Fi security type, which is written as a number and not as text; `securityTypeOf`
  // turns the hex back into the enum value.
  const readDecryptedHex = async (deviceId: string, pin: string, characteristic: BleCharacteristic) =>
    hexText(await read(deviceId, pin, characteristic));
  const writeEncrypted = async (
    deviceId: string,
    pin: string,
    { serviceUUID, characteristicUUID }: BleCharacteristic,
    block: Uint8Array,
  ) => {
    const value = encryptBlocks(bleKey(keyPrefix, pin), block);
    // A write with response settles once the plug has acknowledged it or it has failed, so
    // awaiting it tells whether the value arrived.
    await (await central()).writeWithResponse(deviceId, serviceUUID, characteristicUUID, value);
  };
  const readFirmwareVersion = (deviceId: string, pin: string, chip: FirmwareChip) =>
    readDecryptedString(
      deviceId,
      pin,
      chip === FirmwareChip.CC2541
        ? BLE_CHARACTERISTICS.FIRMWARE_CC2541_VERSION
        : BLE_CHARACTERISTICS.FIRMWARE_CC3200_VERSION,
    );

  // Methods call one another through this constant and not through `this`, so each still works
  // when passed on as a bare function.
  const service: BluetoothServiceApi = {
    // Resolves while the scan is still running; `onComplete` marks the end of the window. The scan
    // reports duplicates, so `onDevice` can be called repeatedly for one plug and the caller must
    // merge by id.
    async scanDevices(onDevice, onComplete) {
      const ble = await central();
      await ble.stopScan();
      await ble.scanWithDuplicates([], (peripheral) => {
        if (qualifies(peripheral)) onDevice(peripheral);
      });
      // The window's timer is never cancelled: it stops whatever scan runs when it fires.
      setTimeout(() => {
        // `finally` follows `catch`, so `onComplete` is called even when stopping the scan failed.
        ble
          .stopScan()
          .catch((error: unknown) => logCaughtError('BluetoothService.scanDevices.stop', error))
          .finally(() => onComplete?.());
      }, BLE_SCAN_DURATION);
      // Android is asked for its bonded devices, which need not be nearby; elsewhere the system is
      // asked for connected peripherals that offer the plug's service.
      const known =
        platform() === 'android' ? await ble.getBondedDevices() : await ble.getConnectedPeripherals([BLE_SERVICE_UUID]);
      for (const entry of known.filter(qualifies)) {
        // Connecting is the proof that a known plug is in reach. The attempts run side by side and
        // aren't awaited, so one that fails is logged without holding up the others.
        ble.connect(entry.id).then(
          async (peripheral) => {
            // The link served only as that proof and is closed before the plug is reported.
            // `disconnectDevice` logs its own failure, so `onDevice` is reached either way.
            await service.disconnectDevice(entry.id);
            onDevice(peripheral);
          },
          (error: unknown) => logCaughtError('BluetoothService.scanDevices.known', error),
        );
      }
    },

    async connectDevice(deviceId, onConnect, onError) {
      const ble = await central();
      await ble.stopScan();
      // The central counts this duration in seconds: the search runs until the scanner is next stopped.
      await ble.scanForDuration([], BLE_SCAN_DURATION, (peripheral) => {
        // With both handlers in one `then`, an error thrown inside `onConnect` isn't passed to
        // `onError`, which hears of failed connections only.
        if (peripheral.id === deviceId) ble.connect(deviceId).then(onConnect, onError);
      });
    },

    async disconnectDevice(deviceId) {
      try {
        await (await central()).disconnect(deviceId);
      } catch (error) {
        logCaughtError('BluetoothService.disconnectDevice', error);
      }
    },

    async isPinValid(deviceId, pin) {
      try {
        const serial = await readDecryptedString(deviceId, pin, BLE_CHARACTERISTICS.SERIAL);
        const firmware = await readFirmwareVersion(deviceId, pin, FirmwareChip.CC3200);
        // Decrypting with the wrong key should not yield the expected prefixes, so finding both,
        // in two separate characteristics, is what proves the PIN.
        return { isPinValid: serial.startsWith(SERIAL_PREFIX) && firmware.startsWith(FIRMWARE_PREFIX), serial };
      } catch (error) {
        logCaughtError('BluetoothService.isPinValid', error);
        return { isPinValid: false };
      }
    },

    async getDeviceSystemInfo(deviceId, pin) {
      // One failed read rejects the whole call; partial information is not returned.
      const [serial, firmwareVersionCC3200, firmwareVersionCC2541] = await Promise.all([
        readDecryptedString(deviceId, pin, BLE_CHARACTERISTICS.SERIAL),
        readFirmwareVersion(deviceId, pin, FirmwareChip.CC3200),
        readFirmwareVersion(deviceId, pin, FirmwareChip.CC2541),
      ]);
      return { serial, firmwareVersionCC3200, firmwareVersionCC2541 };
    },

    async setDeviceWifiConfig({ deviceId, pin, wifiName, wifiPassword, wifiSecurityType }) {
      // Waits for all three writes even if one fails, and a failed write is logged below, not
      // thrown. The blocks are built while this array is, so an error thrown by `textBlock` or
      // `int8Block` would reject the method instead.
      const writes = await Promise.allSettled([
        writeEncrypted(deviceId, pin, BLE_CHARACTERISTICS.WIFI_NAME, textBlock(wifiName, WIFI_NAME_SIZE)),
        writeEncrypted(deviceId, pin, BLE_CHARACTERISTICS.WIFI_PASSWORD, textBlock(wifiPassword, WIFI_PASSWORD_SIZE)),
        writeEncrypted(
          deviceId,
          pin,
          BLE_CHARACTERISTICS.WIFI_SECURITY_TYPE,
          int8Block(wifiSecurityType, WIFI_SECURITY_TYPE_SIZE),
        ),
      ]);
      for (const write of writes) {
        if (write.status === 'rejected') logCaughtError('BluetoothService.setDeviceWifiConfig', write.reason);
      }
    },

    async getDeviceWifiConfig(deviceId, pin) {
      try {
        const [wifiName, wifiPassword, securityHex] = await Promise.all([
          readDecryptedString(deviceId, pin, BLE_CHARACTERISTICS.WIFI_NAME),
          readDecryptedString(deviceId, pin, BLE_CHARACTERISTICS.WIFI_PASSWORD),
          readDecryptedHex(deviceId, pin, BLE_CHARACTERISTICS.WIFI_SECURITY_TYPE),
        ]);
        return { wifiName, wifiPassword, wifiSecurityType: securityTypeOf(securityHex) as WifiSecurityType };
      } catch (error) {
        logCaughtError('BluetoothService.getDeviceWifiConfig', error);
        // One failed read discards the other two values as well. The copy gives the caller an
        // object it may change, since the shared fallback is frozen.
        return { ...FALLBACK_WIFI_CONFIG };
      }
    },

    // The link must stay open through the write, the wait and the address read. Failed writes
    // don't stop the sequence: the answer rests on whether the plug reports a LAN address
    // afterwards. A failed address read rejects.
    async connectToWifi(settings) {
      await service.setDeviceWifiConfig(settings);
      await sleep(WIFI_CONNECT_WAIT_MS);
      return hasLanAddress(
        await readDecryptedString(settings.deviceId, settings.pin, BLE_CHARACTERISTICS.LAN_IP_ADDRESS),
      );
    },

    startStateNotifications(onChange) {
      central()
        .then((ble) => {
          // A failure to stop an earlier subscription is caught on its own, so it can't keep the
          // new one from starting.
          ble
            .stopStateNotifications()
            .catch((error: unknown) => logCaughtError('BluetoothService.startStateNotifications.stop', error));
          // Returned so that a failed start reaches the outer `catch`. Any state other than `on`
          // is reported as false.
          return ble.startStateNotifications((state) => onChange(state === 'on'));
        })
        .catch((error: unknown) => logCaughtError('BluetoothService.startStateNotifications', error));
    },

    async stopStateNotifications() {
      await (await central()).stopStateNotifications();
    },

    async isBluetoothEnabled() {
      try {
        // The answer lies in whether the call resolves or rejects; its resolved value isn't looked
        // at.
        await (await central()).isEnabled();
        return true;
      } catch (error) {
        logCaughtError('BluetoothService.isBluetoothEnabled', error);
        return false;
      }
    },

    async isLocationEnabled() {
      // On iOS the central isn't asked, so location never blocks the pairing there.
      if (platform() === 'ios') return true;
      try {
        await (await central()).isLocationEnabled();
        return true;
      } catch (error) {
        logCaughtError('BluetoothService.isLocationEnabled', error);
        return false;
      }
    },
  };
  return service;
}

export const BluetoothService: BluetoothServiceApi = createBluetoothService({
  central: getBleCentral,
  platform: getDevicePlatform,
  keyPrefix: BLE_KEY_PREFIX,
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
});

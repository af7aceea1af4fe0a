/*
 * Gives a browser a Bluetooth central by turning each operation into a request on the radio link.
 * Answers resolve the request, while scan results and adapter states arrive as events and go to
 * the listener currently held here. Scans are numbered so that events of an earlier one can be
 * told apart, and the scan slot adds the timer and duplicate filter of a timed scan.
 */
import { DEV_RADIO_URL } from '../config/config.ts';
import { logCaughtError } from '../logging/log-caught-error.ts';
import type { BleCentral, BlePeripheral } from './ble-central.ts';
import { fromBase64, toBase64, toHex } from './byte-text.ts';
import { createRadioLink } from './ble-radio-link.ts';
import { createScanSlot } from './ble-timed-scan.ts';
import { NotAvailableOnPlatformError } from './platform-choice.ts';

const PHONE_KEY = 'kelvara-radio-phone';

/** This browser session's phone on the radio: one id per session, kept across reloads. */
export function radioPhoneId(): string {
  // A stored id wins, so a reload keeps the same phone. A new one is "phone-" plus 24 hex digits,
  // two for each of the 12 random bytes.
  let id = sessionStorage.getItem(PHONE_KEY);
  if (!id) {
    // getRandomValues, unlike randomUUID, also works on a plain-HTTP page opened from another machine.
    id = `phone-${toHex(crypto.getRandomValues(new Uint8Array(12)))}`;
    sessionStorage.setItem(PHONE_KEY, id);
  }
  return id;
}

interface RadioDevice {
  deviceId: string;
  name?: string;
}

const toPeripheral = (device: RadioDevice): BlePeripheral =>
  device.name === undefined ? { id: device.deviceId } : { id: device.deviceId, name: device.name };

/** The Bluetooth central of a browser: the dev cloud's simulated radio over WebSocket. */
export function createRadioBleCentral(
  url = `${DEV_RADIO_URL}?phone=${encodeURIComponent(radioPhoneId())}`,
  Socket?: typeof WebSocket,
): BleCentral {
  let scanId = 0;
  let onScanResult: ((peripheral: BlePeripheral) => void) | undefined;
  let onState: ((state: string) => void) | undefined;
  const link = createRadioLink(
    url,
    (event) => {
      // Results of a superseded scan are dropped: once scan 2 has begun, a late event marked 1 no
      // longer matches.
      if (event.event === 'scanResult' && event.scan === scanId)
        onScanResult?.(toPeripheral(event.device as RadioDevice));
      else if (event.event === 'adapterState') onState?.(event.enabled === true ? 'on' : 'off');
    },
    Socket,
  );
  const slot = createScanSlot(async () => {
    // Cleared before the request, so results that arrive while the stop is in progress are not
    // reported.
    onScanResult = undefined;
    await link.request('stopLEScan');
  });
  const scan = async (services: readonly string[], onDevice: (peripheral: BlePeripheral) => void) => {
    // The number and listener are set before the request goes out, because events can arrive ahead
    // of its answer.
    scanId += 1;
    onScanResult = onDevice;
    await link.request('requestLEScan', { scan: scanId, allowDuplicates: true, services });
  };

  return {
    stopScan: () => slot.stop(),
    async scanForDuration(services, durationSeconds, onDevice) {
      const report = slot.timed(durationSeconds, onDevice, () => {
        // The timer's stop has no caller to receive an error, so a failure ends in the log.
        slot.stop().catch((error: unknown) => logCaughtError('ble-central-radio.timedScan', error));
      });
      await scan(services, report);
    },
    scanWithDuplicates: scan,
    async getBondedDevices() {
      return (await link.request<RadioDevice[]>('getBondedDevices')).map(toPeripheral);
    },
    async getConnectedPeripherals(services) {
      return (await link.request<RadioDevice[]>('getConnectedDevices', { services })).map(toPeripheral);
    },
    async connect(deviceId) {
      return toPeripheral(await link.request<RadioDevice>('connect', { deviceId }));
    },
    async disconnect(deviceId) {
      await link.request('disconnect', { deviceId });
    },
    async read(deviceId, service, characteristic) {
      // Messages on the link are JSON, so characteristic values travel as base64 text in both
      // directions.
      return fromBase64(await link.request<string>('read', { deviceId, service, characteristic }));
    },
    async writeWithResponse(deviceId, service, characteristic, value) {
      await link.request('write', { deviceId, service, characteristic, value: toBase64(value) });
    },
    async isEnabled() {
      // The result is ignored: an answer that is not ok rejects the request, and that rejection is
      // the "no".
      await link.request('isEnabled');
    },
    async isLocationEnabled() {
      await link.request('isLocationEnabled');
    },
    async startStateNotifications(listener) {
      // Set first so that a state event arriving before the answer is still delivered.
      onState = listener;
      await link.request('startEnabledNotifications');
    },
    async stopStateNotifications() {
      onState = undefined;
      await link.request('stopEnabledNotifications');
    },
    async openBluetoothSettings() {
      throw new NotAvailableOnPlatformError('Opening the Bluetooth settings');
    },
  };
}

/*
 * Drives the Bluetooth service against a simulated radio instead of real hardware. One kit serves
 * the whole suite, while each case makes its own plugs and phones, so no case depends on the links
 * of another. A case acts through a phone's service, changes the plug or radio through the kit's
 * control paths, and then compares what the callbacks, the phone's call log and the plug's own
 * state say. The log of caught errors is shared by the cases and only grows here, so counting its
 * entries needs a starting point.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { BlePeripheral } from '../platform/ble-central.ts';
import type { BluetoothServiceApi } from './bluetooth-service.ts';
import { startBleKit, type BleKit } from '../../test/ble-test-kit.ts';

/**
 * Settles with the outcome of the connection. The extra catch matters because a search that cannot
 * start rejects the call itself and never reaches the error callback.
 */
const connect = (service: BluetoothServiceApi, deviceId: string) =>
  new Promise<BlePeripheral>((resolve, reject) => {
    service.connectDevice(deviceId, resolve, reject).catch(reject);
  });

describe('BluetoothService on the simulated radio', () => {
  let kit: BleKit;
  beforeAll(async () => {
    kit = await startBleKit();
  });
  // The optional call keeps teardown from throwing a second error when the kit failed to start and
  // was never assigned.
  afterAll(() => kit?.close());

  // Asks the plug's side who holds its link, independently of what the phone believes; null means
  // nobody does.
  const linkOf = async (serial: string) => (await kit.control(`/plugs/${serial}/ble`)).link;

  it('passes every advertisement of a qualifying plug during the 5-second window, then completes', async () => {
    const plug = await kit.newPlug();
    const { service } = kit.phone('android');
    const seen: BlePeripheral[] = [];
    let completed = false;
    await service.scanDevices(
      (peripheral) => seen.push(peripheral),
      () => (completed = true),
    );
    // At least four reports of one plug show that repeats are passed on, not merged into a single
    // discovery.
    await vi.waitFor(
      () => expect(seen.filter((peripheral) => peripheral.id === plug.bluetoothId).length > 3).toBe(true),
      { timeout: 8000 },
    );
    expect(seen.find((peripheral) => peripheral.id === plug.bluetoothId)).toEqual({
      id: plug.bluetoothId,
      name: plug.bluetoothName,
    });
    // Still false here, so the reports above arrived live during the window and were not handed
    // over at its end.
    expect(completed).toBe(false);
    await vi.waitFor(() => expect(completed).toBe(true), { timeout: 8000 });
  });

  it.each([
    { platform: 'android', list: 'bonded' },
    { platform: 'ios', list: 'connected' },
  ] as const)(
    "reports an $platform phone's $list plug once, after a connect and a disconnect",
    async ({ platform }) => {
      const plug = await kit.newPlug();
      const phone = kit.phone(platform);
      // Once connected, Android lists it as bonded and iOS as connected; holding the link keeps it from advertising.
      await connect(phone.service, plug.bluetoothId);
      // Drops the log of the first connect, so the positions looked up below belong to the scan's
      // own connect and disconnect.
      phone.calls.length = 0;
      const seen: string[] = [];
      await phone.service.scanDevices((peripheral) => seen.push(peripheral.id));
      await vi.waitFor(() => expect(seen.includes(plug.bluetoothId)).toBe(true), { timeout: 8000 });
      // The held link silences advertising, so this single report can only come from the list of
      // known plugs.
      expect(seen.filter((id) => id === plug.bluetoothId)).toHaveLength(1);
      const connectAt = phone.calls.indexOf(`connect ${plug.bluetoothId}`);
      expect(connectAt).toBeGreaterThan(-1);
      // A missing disconnect gives -1, which fails this comparison too.
      expect(phone.calls.indexOf(`disconnect ${plug.bluetoothId}`)).toBeGreaterThan(connectAt);
      expect(await linkOf(plug.serial)).toBeNull();
    },
  );

  it('leaves out a bonded plug that cannot be connected to', async () => {
    const plug = await kit.newPlug();
    const phone = kit.phone('android');
    // Connecting once puts the plug on the phone's bonded list; it is then released and moved out
    // of range, so the scan finds it listed but fails to connect.
    await connect(phone.service, plug.bluetoothId);
    await phone.service.disconnectDevice(plug.bluetoothId);
    await kit.control(`/plugs/${plug.serial}`, 'PATCH', { inRange: false });
    const seen: string[] = [];
    let completed = false;
    await phone.service.scanDevices(
      (peripheral) => seen.push(peripheral.id),
      () => (completed = true),
    );
    await vi.waitFor(() => expect(completed).toBe(true), { timeout: 8000 });
    expect(seen).not.toContain(plug.bluetoothId);
    // The failed connection is logged and not thrown, so the scan still completes normally.
    expect(kit.caught).toContain('BluetoothService.scanDevices.known');
  });

  it('lets the scan window of an earlier scan stop a search scan, so a plug not yet seen is not connected to', async () => {
    const plug = await kit.newPlug();
    // Out of range, the plug cannot be found by the search before the earlier window ends.
    await kit.control(`/plugs/${plug.serial}`, 'PATCH', { inRange: false });
    const { service } = kit.phone('android');
    let windowEnded = false;
    await service.scanDevices(
      () => undefined,
      () => (windowEnded = true),
    );
    let connected = false;
    // Resolves once the search has started, not once the plug is found, so the test goes on while
    // the search is still listening.
    await service.connectDevice(
      plug.bluetoothId,
      () => (connected = true),
      () => undefined,
    );
    // The timer of the first scan has now stopped the scanner, and with it the search that
    // replaced that scan.
    await vi.waitFor(() => expect(windowEnded).toBe(true), { timeout: 8000 });
    await kit.control(`/plugs/${plug.serial}`, 'PATCH', { inRange: true });
    // Another phone scanning proves the plug advertises again while this one no longer listens.
    const observer = kit.phone('android');
    const heard: string[] = [];
    await observer.service.scanDevices((peripheral) => heard.push(peripheral.id));
    // Five advertisements heard elsewhere give the first phone ample chance to react, so the
    // checks below do not pass merely by being early.
    await vi.waitFor(() => expect(heard.filter((id) => id === plug.bluetoothId).length >= 5).toBe(true), {
      timeout: 8000,
    });
    expect(connected).toBe(false);
    expect(await linkOf(plug.serial)).toBeNull();
  });

  it('accepts the right PIN with the serial, refuses a wrong one, and gives no serial when a read fails', async () => {
    const plug = await kit.newPlug();
    const { service } = kit.phone('android');
    await connect(service, plug.bluetoothId);
    expect(await service.isPinValid(plug.bluetoothId, plug.pin)).toEqual({ isPinValid: true, serial: plug.serial });
    // Guarantees a PIN that differs from the plug's: '000000' normally, '111111' when the plug's
    // own PIN is '000000'.
    const wrongPin = plug.pin === '000000' ? '111111' : '000000';
    const wrong = await service.isPinValid(plug.bluetoothId, wrongPin);
    expect(wrong.isPinValid).toBe(false);
    // A wrong PIN does not make the read fail: it decrypts to other text, which is still returned
    // as the serial. Only its type can be checked.
    expect(wrong.serial).toEqual(expect.any(String));
    expect(await service.getDeviceSystemInfo(plug.bluetoothId, plug.pin)).toEqual({
      serial: plug.serial,
      firmwareVersionCC3200: expect.stringMatching(/^FW/),
      firmwareVersionCC2541: expect.stringMatching(/^FW/),
    });
    // With reads refused, the three readers answer differently: the PIN check gives false without
    // a serial, the system info rejects, and the Wi-Fi settings fall back to empty WPA2 values.
    await kit.control(`/plugs/${plug.serial}`, 'PATCH', { refuseReads: true });
    expect(await service.isPinValid(plug.bluetoothId, plug.pin)).toEqual({ isPinValid: false });
    await expect(service.getDeviceSystemInfo(plug.bluetoothId, plug.pin)).rejects.toThrow();
    expect(await service.getDeviceWifiConfig(plug.bluetoothId, plug.pin)).toEqual({
      wifiName: '',
      wifiPassword: '',
      wifiSecurityType: '2',
    });
    await service.disconnectDevice(plug.bluetoothId);
    expect(await linkOf(plug.serial)).toBeNull();
  });

  it('writes Wi-Fi settings that read back, joins with good ones, and answers false with wrong ones', async () => {
    const { networks } = await kit.control('/wifi-networks');
    const home = networks.find((network: { securityType: string }) => network.securityType === '2');
    const [good, bad] = [await kit.newPlug(), await kit.newPlug()];
    const { service } = kit.phone('android');
    // One scanner: each connection's search scan stops the one before, so they open one after the other.
    await connect(service, good.bluetoothId);
    await connect(service, bad.bluetoothId);
    // The two leading blanks test the round trip: the name is written with them and must read back
    // as the bare network name.
    const settings = { wifiName: `  ${home.name}`, wifiPassword: home.password, wifiSecurityType: '2' as const };
    await service.setDeviceWifiConfig({ deviceId: bad.bluetoothId, pin: bad.pin, ...settings });
    expect(await service.getDeviceWifiConfig(bad.bluetoothId, bad.pin)).toEqual({ ...settings, wifiName: home.name });

    // Both joins run side by side, each with its own wait, which works because every call carries
    // its device and PIN.
    const [joined, refused] = await Promise.all([
      service.connectToWifi({ deviceId: good.bluetoothId, pin: good.pin, ...settings, wifiName: home.name }),
      service.connectToWifi({ deviceId: bad.bluetoothId, pin: bad.pin, ...settings, wifiPassword: 'wrong' }),
    ]);
    expect([joined, refused]).toEqual([true, false]);
    // The plug did store the wrong password, so the false above comes from the failed join and not
    // from a failed write.
    expect(await kit.control(`/plugs/${bad.serial}/ble`)).toMatchObject({ wifiPassword: 'wrong' });

    await service.disconnectDevice(good.bluetoothId);
    await service.disconnectDevice(bad.bluetoothId);
    // Marks the end of the shared error log, so that only entries added by the next call are
    // counted.
    const logged = kit.caught.length;
    await service.setDeviceWifiConfig({ deviceId: good.bluetoothId, pin: good.pin, ...settings });
    // With the link gone, the name, password and security type writes each fail and are logged
    // once, yet the call itself resolves.
    expect(kit.caught.slice(logged)).toEqual(new Array(3).fill('BluetoothService.setDeviceWifiConfig'));
  }, 20_000);

  it('follows the adapter: state notifications, Bluetooth and location answers, iOS location always on', async () => {
    const android = kit.phone('android');
    const ios = kit.phone('ios');
    expect(await android.service.isBluetoothEnabled()).toBe(true);
    const states: boolean[] = [];
    android.service.startStateNotifications((enabled) => states.push(enabled));
    await vi.waitFor(() => expect(android.calls.includes('startStateNotifications')).toBe(true), { timeout: 8000 });
    // The radio must list the phone before its adapter can be switched through the control path.
    await vi.waitFor(
      async () =>
        expect(
          (await kit.control('/radio/phones')).phones.some((phone: { id: string }) => phone.id === android.id),
        ).toBe(true),
      { timeout: 8000 },
    );
    await kit.control(`/radio/phones/${android.id}`, 'PATCH', { bluetooth: false, location: false });
    await vi.waitFor(() => expect(states.length === 1).toBe(true), { timeout: 8000 });
    // Only the change is reported; the adapter being on at the start produced no notification.
    expect(states).toEqual([false]);
    expect(await android.service.isBluetoothEnabled()).toBe(false);
    expect(await android.service.isLocationEnabled()).toBe(false);
    await android.service.stopStateNotifications();

    // The answer is not used; the call makes the iOS phone obtain its central before its radio
    // entry is changed.
    await ios.service.isBluetoothEnabled();
    await kit.control(`/radio/phones/${ios.id}`, 'PATCH', { location: false });
    expect(await ios.service.isLocationEnabled()).toBe(true);
  });
});

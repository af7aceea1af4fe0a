/*
 * Plays a phone that pairs with simulated plugs over a radio socket, and checks the plug
 * firmware's encryption against an independent AES. Values travel as base64 of AES blocks under a
 * key made from a fixed prefix and the plug's PIN, so the helpers encrypt before a write and
 * decrypt after a read. The control API creates plugs, sets faults and shows what the plug
 * received. All radio tests but the last work through one phone, so each has to give back the
 * links it opened.
 */
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { encryptBlocks } from '../src/plugs/ble-cipher.ts';
import { GATT_PROFILE } from '../src/plugs/gatt-profile.ts';
import type { DevCloud } from '../src/server.ts';
import {
  api,
  control,
  createSignedInUser,
  readProtocolFacts,
  startTestDevCloud,
  virtualPlug,
  type SignedInUser,
  type VirtualPlugInfo,
} from '../testing/index.ts';
import { connectRadio, type RadioClient } from '../testing/radio-client.ts';
const KEY_PREFIX = 'KelvaraBLE';

/** Our own node:crypto AES of the test, so the dev cloud's firmware is checked against it. */
function aes(kind: 'encrypt' | 'decrypt', key: Buffer, data: Buffer): Buffer {
  // ECB uses no initialization vector, hence the null.
  const engine =
    kind === 'encrypt'
      ? crypto.createCipheriv('aes-128-ecb', key, null)
      : crypto.createDecipheriv('aes-128-ecb', key, null);
  // The protocol pads with zeros itself. With automatic padding on, 16 bytes would encrypt to 32
  // and decryption would look for padding that is not there. With it off, `final` throws unless
  // the data is a multiple of 16 bytes.
  engine.setAutoPadding(false);
  return Buffer.concat([engine.update(data), engine.final()]);
}
/**
 * AES-128 needs exactly 16 key bytes. The prefix gives 10, so a PIN has to be six ASCII
 * characters; any other length makes `createCipheriv` throw.
 */
const keyOf = (pin: string) => Buffer.from(KEY_PREFIX + pin, 'utf8');
/**
 * Removes the zero bytes that fill a value up to its block size.
 */
const text = (block: Buffer) => block.toString('utf8').replace(/\0/g, '');
/**
 * Lays a value at the start of a zero-filled field: `block([2], 16)` is a 2 followed by fifteen
 * zeros. `copy` stops at the end of the field, so a longer value is cut without an error. The cast
 * only satisfies the overloads of `Buffer.from`, which takes arrays too.
 */
const block = (value: string | number[], size: number) => {
  const bytes = Buffer.alloc(size);
  Buffer.from(value as string).copy(bytes);
  return bytes;
};

type Key = keyof typeof GATT_PROFILE;
const at = (key: Key) => ({ service: GATT_PROFILE[key].service, characteristic: GATT_PROFILE[key].characteristic });

describe('the protocol facts the dev cloud serves', () => {
  it('serves the GATT table of the shared facts file', () => {
    const table = readProtocolFacts('gatt-table.json') as { characteristics: Record<string, Record<string, string>> };
    const served = Object.fromEntries(
      Object.entries(GATT_PROFILE).map(([key, entry]) => [key, [entry.service, entry.characteristic]]),
    );
    // Only the expected side is lowercased, so the served UUIDs must be lower case themselves.
    // Comparing whole objects also catches a key that exists on one side only.
    const expected = Object.fromEntries(
      Object.entries(table.characteristics).map(([key, entry]) => [
        key,
        [entry.serviceUUID!.toLowerCase(), entry.characteristicUUID!.toLowerCase()],
      ]),
    );
    expect(served).toEqual(expected);
  });

  it('agrees with every known-answer vector', () => {
    for (const vector of readProtocolFacts('ble-aes-vectors.json').vectors as Record<string, string>[]) {
      const out = encryptBlocks(Buffer.from(vector.keyHex!, 'hex'), Buffer.from(vector.plaintextHex!, 'hex'));
      // The second argument to `expect` puts the vector's name into the failure message, which a
      // loop would otherwise hide.
      expect(out.toString('hex'), vector.name).toBe(vector.ciphertextHex);
    }
  });
});

describe('simulated radio and plug firmware', () => {
  let devcloud: DevCloud;
  let user: SignedInUser;
  let phone: RadioClient;

  const newPlug = async (): Promise<VirtualPlugInfo & { bluetoothId: string }> =>
    control(devcloud, 'POST', '/plugs', {});
  // Returns the bytes still encrypted, so that tests can check the raw length and pick the PIN to
  // decrypt with.
  const read = async (deviceId: string, key: Key) =>
    Buffer.from((await phone.request('read', { deviceId, ...at(key) })) as string, 'base64');
  // `plain` must already be padded to whole blocks, since `aes` adds none.
  const write = (deviceId: string, key: Key, pin: string, plain: Buffer) =>
    phone.request('write', { deviceId, ...at(key), value: aes('encrypt', keyOf(pin), plain).toString('base64') });
  // The three writes are sent together, so the plug cannot count on one answer coming before the
  // next write.
  const writeWifi = (deviceId: string, pin: string, name: string, password: string, type: number) =>
    Promise.all([
      write(deviceId, 'WIFI_NAME', pin, block(name, 32)),
      write(deviceId, 'WIFI_PASSWORD', pin, block(password, 64)),
      write(deviceId, 'WIFI_SECURITY_TYPE', pin, block([type], 16)),
    ]);
  const lanAddress = async (deviceId: string, pin: string) =>
    text(aes('decrypt', keyOf(pin), await read(deviceId, 'LAN_IP_ADDRESS')));
  const scanFor = async (allowDuplicates: boolean, ms: number) => {
    // The event log is shared and keeps growing, so its present length marks where this scan
    // begins. The same number serves as the scan's id.
    const from = phone.events.length;
    await phone.request('requestLEScan', { scan: from, allowDuplicates });
    // Stops at ten new events or when the time is up. Running out of time is a normal outcome, as
    // a scan without duplicates may bring just a few events, so the rejection is swallowed.
    await vi.waitUntil(() => phone.events.length - from >= 10 || false, { timeout: ms }).catch(() => undefined);
    await phone.request('stopLEScan');
    return phone.events.slice(from).filter((event) => event.event === 'scanResult');
  };

  beforeAll(async () => {
    devcloud = await startTestDevCloud();
    user = await createSignedInUser(devcloud, 'live', 'pairing@example.test');
    phone = await connectRadio(devcloud, 'phone-a');
  });
  afterAll(async () => {
    phone?.close();
    await devcloud?.close();
  });

  it('reports a plug many times with duplicates on, once without, and not while it holds a link', async () => {
    const plug = await newPlug();
    // Counts one plug only, because other plugs may be advertising during the same scan.
    const reportsOf = (events: { device: { deviceId: string } }[]) =>
      events.filter((event) => event.device.deviceId === plug.bluetoothId).length;
    expect(reportsOf(await scanFor(true, 1000))).toBeGreaterThan(1);
    expect(reportsOf(await scanFor(false, 600))).toBe(1);

    await phone.request('connect', { deviceId: plug.bluetoothId });
    // A plug that holds a link stops advertising, so even a scan with duplicates must not find it.
    expect(reportsOf(await scanFor(true, 400))).toBe(0);
    expect((await control(devcloud, 'GET', '/radio/phones')).phones).toContainEqual(
      expect.objectContaining({ id: 'phone-a', openLinks: [plug.bluetoothId] }),
    );
    await phone.request('disconnect', { deviceId: plug.bluetoothId });
    // The first disconnect ended the link, so a second one is an error and not a silent success.
    await expect(phone.request('disconnect', { deviceId: plug.bluetoothId })).rejects.toThrow('Not connected');
  });

  it('hands two overlapping connects of one phone the same link, as a phone holds one link to a plug', async () => {
    const plug = await newPlug();
    // Both requests go out before either is answered, so the second arrives while the first may
    // still be connecting.
    const both = await Promise.all([
      phone.request('connect', { deviceId: plug.bluetoothId }),
      phone.request('connect', { deviceId: plug.bluetoothId }),
    ]);
    expect(both).toEqual([
      expect.objectContaining({ deviceId: plug.bluetoothId }),
      expect.objectContaining({ deviceId: plug.bluetoothId }),
    ]);
    // The list must hold the id exactly once. It would also fail on a link left open by an earlier
    // test, which is why each one disconnects at its end.
    expect((await control(devcloud, 'GET', '/radio/phones')).phones).toContainEqual(
      expect.objectContaining({ id: 'phone-a', openLinks: [plug.bluetoothId] }),
    );
    await phone.request('disconnect', { deviceId: plug.bluetoothId });
  });

  it('answers whole encrypted blocks under the prefix and PIN, and refuses writes of the wrong size', async () => {
    const plug = await newPlug();
    await phone.request('connect', { deviceId: plug.bluetoothId });
    const [serial, cc3200, cc2541, type] = await Promise.all([
      read(plug.bluetoothId, 'SERIAL'),
      read(plug.bluetoothId, 'FIRMWARE_CC3200_VERSION'),
      read(plug.bluetoothId, 'FIRMWARE_CC2541_VERSION'),
      read(plug.bluetoothId, 'WIFI_SECURITY_TYPE'),
    ]);
    for (const value of [serial, cc3200, cc2541, type]) expect(value.length % 16).toBe(0);
    expect(text(aes('decrypt', keyOf(plug.pin), serial))).toBe(plug.serial);
    expect(text(aes('decrypt', keyOf(plug.pin), cc3200))).toBe(plug.firmwareVersionCC3200);
    expect(text(aes('decrypt', keyOf(plug.pin), cc2541))).toBe(plug.firmwareVersionCC2541);
    // A security type never written reads as one encrypted block of sixteen zeros, not as an empty
    // value.
    expect([...aes('decrypt', keyOf(plug.pin), type)]).toEqual(new Array(16).fill(0));
    expect(await lanAddress(plug.bluetoothId, plug.pin)).toBe('0.0.0.0');

    // 48 bytes are three whole blocks, so the cipher accepts them; the refusal is about the field,
    // which takes 32. The serial below gets a fitting size and is refused because it cannot be
    // written at all.
    await expect(write(plug.bluetoothId, 'WIFI_NAME', plug.pin, block('x', 48))).rejects.toThrow('length');
    await expect(write(plug.bluetoothId, 'SERIAL', plug.pin, block('x', 16))).rejects.toThrow('not permitted');
    await phone.request('disconnect', { deviceId: plug.bluetoothId });
  });

  it('joins the home network with matching settings and goes online once registered; wrong ones keep 0.0.0.0', async () => {
    const { networks } = await control(devcloud, 'GET', '/wifi-networks');
    // The control API gives the security type as a string, while the plug is sent the same number
    // as a byte.
    const home = networks.find((network: { securityType: string }) => network.securityType === '2');
    const good = await newPlug();
    const bad = await newPlug();
    await phone.request('connect', { deviceId: good.bluetoothId });
    await phone.request('connect', { deviceId: bad.bluetoothId });
    await writeWifi(good.bluetoothId, good.pin, home.name, home.password, 2);
    await writeWifi(bad.bluetoothId, bad.pin, home.name, 'wrong password', 2);
    // Joining goes on after the writes have been answered, so the address is polled until it
    // changes from 0.0.0.0.
    await vi.waitUntil(async () => (await lanAddress(good.bluetoothId, good.pin)) !== '0.0.0.0', { timeout: 5000 });
    expect(await lanAddress(good.bluetoothId, good.pin)).toMatch(/^192\.168\.\d+\.\d+$/);
    expect(await lanAddress(bad.bluetoothId, bad.pin)).toBe('0.0.0.0');
    // The control API shows the settings as the plug decrypted them, which proves that the writes
    // arrived and only the password kept it off the network.
    expect(await control(devcloud, 'GET', `/plugs/${bad.serial}/ble`)).toMatchObject({
      wifiName: home.name,
      wifiPassword: 'wrong password',
      wifiSecurityType: 2,
      lanIpAddress: '0.0.0.0',
      link: { phone: 'phone-a' },
    });

    const register = (plug: VirtualPlugInfo) =>
      api(devcloud, user.tokens.accessToken, 'POST', '/plug', {
        name: plug.bluetoothName,
        serial: plug.serial,
        firmwareVersionCC3200: plug.firmwareVersionCC3200,
        firmwareVersionCC2541: plug.firmwareVersionCC2541,
      });
    const { body } = await register(good);
    await vi.waitUntil(async () => (await virtualPlug(devcloud, good.serial)).connected, { timeout: 5_000 });
    expect((await virtualPlug(devcloud, good.serial)).plugId).toBe(String(body.id));
    await register(bad);
    // Registering alone does not bring a plug online; without a network it stays off the broker.
    expect((await virtualPlug(devcloud, bad.serial)).connected).toBe(false);

    // A factory reset undoes everything at once: Wi-Fi settings, address, radio link and
    // registration, so the former owner gets a 404. Only the other plug still has a link to close
    // below.
    await control(devcloud, 'POST', `/plugs/${good.serial}/factory-reset`);
    expect(await control(devcloud, 'GET', `/plugs/${good.serial}/ble`)).toMatchObject({
      wifiName: '',
      lanIpAddress: '0.0.0.0',
      link: null,
    });
    expect((await virtualPlug(devcloud, good.serial)).plugId).toBeNull();
    expect((await api(devcloud, user.tokens.accessToken, 'GET', `/plug/${body.id}`)).status).toBe(404);
    await phone.request('disconnect', { deviceId: bad.bluetoothId });
  });

  it('refuses reads, answers broken lengths and drops links as the knobs say', async () => {
    const plug = await newPlug();
    const patch = (changes: Record<string, unknown>) => control(devcloud, 'PATCH', `/plugs/${plug.serial}`, changes);
    await phone.request('connect', { deviceId: plug.bluetoothId });

    await patch({ refuseReads: true });
    await expect(read(plug.bluetoothId, 'SERIAL')).rejects.toThrow('Read not permitted');
    await patch({ refuseReads: false, corruptLength: true });
    expect((await read(plug.bluetoothId, 'SERIAL')).length % 16).not.toBe(0);
    await phone.request('disconnect', { deviceId: plug.bluetoothId });
    // The limit is set while no link is open. Connecting does not use it up: two reads succeed,
    // the third is rejected and the phone is told of the lost link.
    await patch({ corruptLength: false, dropLinkAfter: 2 });
    await phone.request('connect', { deviceId: plug.bluetoothId });
    await read(plug.bluetoothId, 'SERIAL');
    await read(plug.bluetoothId, 'SERIAL');
    await expect(read(plug.bluetoothId, 'SERIAL')).rejects.toThrow();
    expect(phone.events).toContainEqual({ event: 'disconnected', deviceId: plug.bluetoothId });
    expect((await control(devcloud, 'GET', `/plugs/${plug.serial}/ble`)).link).toBeNull();

    // `control` resolves with the error body instead of rejecting, so the refusal is read from its
    // message.
    expect(await patch({ dropLinkAfter: -1 })).toMatchObject({ message: expect.stringContaining('dropLinkAfter') });
    await patch({ dropLinkAfter: null, inRange: false });
    await expect(phone.request('connect', { deviceId: plug.bluetoothId })).rejects.toThrow('timeout');
  });

  it('notifies adapter changes made through the control API and refuses work with Bluetooth off', async () => {
    await phone.request('startEnabledNotifications');
    await control(devcloud, 'PATCH', '/radio/phones/phone-a', { bluetooth: false, location: false });
    // The notification travels over the radio socket, apart from the control API's answer, and may
    // arrive after it.
    await vi.waitUntil(() => phone.events.some((event) => event.event === 'adapterState' && event.enabled === false), {
      timeout: 5_000,
    });
    await expect(phone.request('isEnabled')).rejects.toThrow('Bluetooth is off');
    await expect(phone.request('isLocationEnabled')).rejects.toThrow();
    await expect(phone.request('requestLEScan', { scan: 99, allowDuplicates: true })).rejects.toThrow();
    // The phone is shared, so both switches go back on.
    await control(devcloud, 'PATCH', '/radio/phones/phone-a', { bluetooth: true, location: true });
    expect(await control(devcloud, 'GET', '/radio/timing')).toMatchObject({
      connectMs: expect.any(Number),
      operationMs: expect.any(Number),
      wifiJoinMs: expect.any(Number),
    });
    // Looks at the newest event only, as the log may hold older adapter events.
    await vi.waitUntil(() => phone.events.at(-1)?.enabled === true, { timeout: 5_000 });
    expect(await phone.request('isEnabled')).toBe(true);
  });

  it('answers malformed frames and bad control bodies with an error, and keeps serving', async () => {
    const frames = [
      'not json',
      '[]',
      '{"op":"isEnabled"}',
      '{"id":"1","op":"isEnabled"}',
      '{"id":1,"op":"format the disk"}',
      '{"id":2,"op":"requestLEScan","scan":1}',
      '{"id":3,"op":"connect","deviceId":42}',
      `{"id":4,"op":"write","deviceId":"x","service":"s","characteristic":"c","value":"${'A'.repeat(300)}"}`,
    ];
    const answers: unknown[] = [];
    const socket = await connectRadio(devcloud, 'phone-hostile');
    // The expected answers carry no id to match them by, so each frame waits for its answer before
    // the next is sent.
    for (const frame of frames) answers.push(await socket.sendRaw(frame));
    expect(answers).toEqual(new Array(frames.length).fill({ ok: false, error: 'Malformed request' }));
    // The same socket goes on working after eight bad frames: a well-formed request gets a proper
    // error, and the next one succeeds.
    await expect(socket.request('read', { deviceId: 'nobody', ...at('SERIAL') })).rejects.toThrow('Not connected');
    expect(await socket.request('isEnabled')).toBe(true);
    socket.close();

    // `%2F` decodes to a slash, so this phone id would read as a path. It is refused with a 400
    // while connecting.
    await expect(connectRadio(devcloud, '..%2F..')).rejects.toThrow('400');
    expect(await control(devcloud, 'PATCH', '/radio/phones/phone-a', { bluetooth: 'yes' })).toMatchObject({
      message: expect.stringContaining('bluetooth'),
    });
  });
});

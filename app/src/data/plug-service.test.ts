/*
 * Exercises the plug service as a whole: backend calls, the local rows holding device ids and
 * PINs, and the live broker topics. One kit serves the whole suite, so plugs and rows added by one
 * test are still there for the next, and tests find their own plug by id. Injected faults replace
 * single backend replies, while other requests reach the dev cloud. The broker tests follow a
 * fixed order: subscribe, wait until the topic is subscribed, then cause the message, because a
 * message sent earlier could be missed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlugError } from './plug-error.ts';
import { PlugTopics } from './plug-topics.ts';
import { startPlugKit } from '../../test/start-plug-kit.ts';
import { type PlugKit } from '../../test/plug-test-kit.ts';

describe('PlugService against the dev cloud', () => {
  let kit: PlugKit;
  beforeAll(async () => {
    kit = await startPlugKit();
  });
  afterAll(() => kit.close());
  // A fault that a failing test left unused would otherwise answer a request of the next test.
  beforeEach(async () => {
    await kit.account.control('/faults', { method: 'DELETE' });
  });

  // Has to stay the first test, because later ones add plugs to the same account and do not remove
  // them all. An empty account gives the same text as a failed load, so a caller cannot tell the
  // two apart by the error.
  it('answers an empty list with the load text for an account without plugs', async () => {
    expect(await kit.service.listPlugs()).toEqual({ data: [], error: PlugError.FAILED_TO_LOAD_PLUG_API });
  });

  it('adds a plug, stores its row and lists it mapped from the snake-case reply and merged with the row', async () => {
    const { id, serial } = await kit.addVirtualPlug({ outdatedFirmware: true, deviceId: 'AA:BB:01' });
    const virtual = await kit.virtualPlug(serial);
    expect(await kit.store.getPlugById(id)).toEqual({ id, deviceId: 'AA:BB:01', pin: virtual.pin });

    const { data, error } = await kit.service.listPlugs();
    expect(error).toBeNull();
    // The comparison covers the whole plug: a ratePerKW or a localRowPending marker with a value
    // would fail it. The outdated firmware asked for above shows up as isFirmwareUpdated false.
    expect(data.find((plug) => plug.id === id)).toEqual({
      id,
      name: virtual.bluetoothName,
      serial,
      isPowerEnabled: false,
      isWifiEnabled: true,
      isFirmwareUpdated: false,
      isFirmwareUpdating: false,
      firmwareVersionCC3200: virtual.firmwareVersionCC3200,
      firmwareVersionCC2541: virtual.firmwareVersionCC2541,
      deviceId: 'AA:BB:01',
      pin: virtual.pin,
    });
    // The single read merges the local row in the same way as the list does.
    expect((await kit.service.getPlug(id)).data).toMatchObject({ id, serial, deviceId: 'AA:BB:01' });
  });

  it('lists a plug without a local row with no device id or PIN, and deletes it without touching the store', async () => {
    const { id } = await kit.addVirtualPlug({ withLocalRow: false });
    // This second plug is the control: its row must survive the deletion of a plug that has no
    // device id to remove rows by.
    const other = await kit.addVirtualPlug({ deviceId: 'CC:00:01' });
    const { data } = await kit.service.getPlug(id);
    // Checks that the key itself is missing, since toHaveProperty would also accept a key whose
    // value is undefined.
    expect(data).not.toHaveProperty('deviceId');
    expect(data).not.toHaveProperty('pin');
    expect(await kit.service.deletePlug(id)).toEqual({ data: true, error: null });
    expect(await kit.store.getPlugById(other.id)).not.toBeNull();
  });

  it('removes every local row of the deleted plug’s device id', async () => {
    const first = await kit.addVirtualPlug({ deviceId: 'DD:00:01' });
    // A second row under another plug id but with the same device id. Deleting the first plug has
    // to remove both, which shows that rows are removed by device id and not by plug id.
    await kit.store.addPlug('9999', { deviceId: 'DD:00:01', pin: '111111' });
    expect(await kit.service.deletePlug(first.id)).toEqual({ data: true, error: null });
    expect(await kit.store.getPlugById(first.id)).toBeNull();
    expect(await kit.store.getPlugById('9999')).toBeNull();
    // Pairing is asked by device id, so one leftover row under any plug id could keep this device
    // paired.
    expect(await kit.service.isPlugPaired('DD:00:01')).toBe(false);
  });

  it('renames, and stores a rate of 0 through the rate endpoint', async () => {
    const { id } = await kit.addVirtualPlug();
    expect(await kit.service.partialUpdate(id, { name: 'Living_room AC' })).toEqual({ data: true, error: null });
    // When a rate is given, only the rate is sent and the name beside it is dropped. The 0
    // matters: a check for a truthy rate would take this call for a rename to "ignored".
    expect(await kit.service.partialUpdate(id, { ratePerKW: 0, name: 'ignored' })).toEqual({ data: true, error: null });
    expect((await kit.service.getPlug(id)).data).toMatchObject({ name: 'Living_room AC', ratePerKW: 0 });
  });

  it('passes the backend’s message on: an unknown plug, a refused registration that stores nothing', async () => {
    const missing = await kit.service.getPlug('424242');
    expect(missing.data).toBeNull();
    // The wording belongs to the backend, so the test only asks for some text that is not the
    // service's own fallback.
    expect(missing.error).toEqual(expect.any(String));
    expect(missing.error).not.toBe(PlugError.FAILED_TO_LOAD_PLUG_API);

    await kit.fault({
      method: 'POST',
      path: '/plug',
      status: 409,
      body: { message: 'This plug belongs to another account' },
    });
    // The local row may be written only after the backend has accepted the plug; otherwise the
    // refused device would count as paired below.
    const refused = await kit.service.addPlug({
      deviceId: 'EE:01',
      pin: '000000',
      name: 'x',
      serial: 'SP-X',
      firmwareVersionCC3200: 'a',
      firmwareVersionCC2541: 'b',
    });
    expect(refused).toEqual({ data: null, error: 'This plug belongs to another account' });
    expect(await kit.service.isPlugPaired('EE:01')).toBe(false);
  });

  // Each row holds a label, the method and path to fault, the call, and the fallback text
  // expected. The calls are functions because the table is built before beforeAll has assigned the
  // kit.
  it.each([
    [
      'rename',
      'PATCH',
      '/plug/{id}',
      (id: string) => kit.service.partialUpdate(id, { name: 'New' }),
      PlugError.FAILED_TO_UPDATE_PLUG_API,
    ],
    [
      'rate',
      'PUT',
      '/plug/{id}/electricityRatePhp',
      (id: string) => kit.service.partialUpdate(id, { ratePerKW: 5 }),
      PlugError.FAILED_TO_UPDATE_PLUG_API,
    ],
    [
      'firmware',
      'PATCH',
      '/plug/firmware',
      (id: string) => kit.service.updatePlugFirmware(id),
      PlugError.FAILED_TO_UPDATE_PLUG_API,
    ],
    ['delete', 'DELETE', '/plug/{id}', (id: string) => kit.service.deletePlug(id), PlugError.FAILED_TO_DELETE_PLUG_API],
    ['get', 'GET', '/plug/{id}', (id: string) => kit.service.getPlug(id), PlugError.FAILED_TO_LOAD_PLUG_API],
    ['list', 'GET', '/plugs', () => kit.service.listPlugs(), PlugError.FAILED_TO_LOAD_PLUG_API],
  ])(
    '%s: a failure without a message gives the fallback text, one with a message gives that message',
    async (_name, method, path, run, fallback) => {
      const { id } = await kit.addVirtualPlug();
      // Paths without the placeholder, such as /plug/firmware and /plugs, pass through unchanged.
      const faultPath = path.replace('{id}', id);
      // A fault answers one request, so each call below gets its own. This body is not JSON and
      // therefore holds no message to pass on.
      await kit.fault({ method, path: faultPath, status: 500, body: 'Internal error, not JSON' });
      expect((await run(id)).error).toBe(fallback);
      await kit.fault({ method, path: faultPath, status: 409, body: { message: 'Plug is busy' } });
      expect((await run(id)).error).toBe('Plug is busy');
    },
  );

  // Exactly 1 counts as success: 0 means that nothing was changed, and 2 is refused just the same
  // although the status is 200.
  it.each([0, 2])('a rename or delete answered with count %i fails and keeps the local row', async (count) => {
    const { id } = await kit.addVirtualPlug();
    await kit.fault({ method: 'PATCH', path: `/plug/${id}`, status: 200, body: { count } });
    expect(await kit.service.partialUpdate(id, { name: 'Other' })).toEqual({
      data: false,
      error: PlugError.FAILED_TO_UPDATE_PLUG_API,
    });
    await kit.fault({ method: 'DELETE', path: `/plug/${id}`, status: 200, body: { count } });
    expect(await kit.service.deletePlug(id)).toEqual({ data: false, error: PlugError.FAILED_TO_DELETE_PLUG_API });
    // The row has to outlive a failed delete, because the plug still exists and its PIN is kept in
    // that row.
    expect(await kit.store.getPlugById(id)).not.toBeNull();
  });

  it.each([
    ['an empty body', ''],
    ['a text that is not JSON', 'ok'],
  ])('a plug read answered with %s fails with the load text instead of throwing', async (_case, body) => {
    const { id } = await kit.addVirtualPlug();
    await kit.fault({ method: 'GET', path: `/plug/${id}`, status: 200, body });
    expect(await kit.service.getPlug(id)).toEqual({ data: null, error: PlugError.FAILED_TO_LOAD_PLUG_API });
    // Neither null nor a text is a plug record, so no plug is left and the answer equals that of
    // an empty account.
    await kit.fault({ method: 'GET', path: '/plugs', status: 200, body: { records: [null, body] } });
    expect(await kit.service.listPlugs()).toEqual({ data: [], error: PlugError.FAILED_TO_LOAD_PLUG_API });
  });

  it('an addPlug reply without an id stores nothing and gives the save text', async () => {
    // The status reports success, but without an id there is nothing to file the local row under,
    // so the call has to count as failed.
    await kit.fault({ method: 'POST', path: '/plug', status: 200, body: {} });
    const added = await kit.service.addPlug({
      deviceId: 'FF:01',
      pin: '123456',
      name: 'n',
      serial: 'SP-NONE',
      firmwareVersionCC3200: 'a',
      firmwareVersionCC2541: 'b',
    });
    expect(added).toEqual({ data: null, error: PlugError.FAILED_TO_SAVE_PLUG_API });
    expect(await kit.service.isPlugPaired('FF:01')).toBe(false);
  });

  it('repairs a plug by replacing its device id and PIN', async () => {
    const { id } = await kit.addVirtualPlug({ deviceId: 'AB:01' });
    // Success carries data null here, so callers have to look at the error to tell whether the
    // repair worked.
    expect(await kit.service.repairPlug(id, 'AB:02', '654321')).toEqual({ data: null, error: null });
    expect(await kit.store.getPlugById(id)).toEqual({ id, deviceId: 'AB:02', pin: '654321' });
  });

  describe('on the broker', () => {
    it('switches the plug and hears the accepted states; a listener that left hears nothing more, one that took the topic at once does', async () => {
      const { id, serial } = await kit.addVirtualPlug();
      const heard: boolean[] = [];
      const subscription = kit.service.subscribePlugPowerState(id, (isOn) => heard.push(isOn));
      // The switch must wait for this, or the accepted message could pass before anyone listens.
      await kit.channel.whenSubscribed(PlugTopics.accepted(id, 'onoff'));
      await kit.service.updatePowerState(id, true);
      await vi.waitUntil(async () => (await kit.virtualPlug(serial)).relay, { timeout: 8_000 });
      await vi.waitUntil(() => heard.includes(true), { timeout: 8_000 });
      subscription.unsubscribe();
      // Taken right after leaving; the list must still have this length once the next state has
      // been delivered.
      const count = heard.length;
      // Taken again in the same turn, as a renewal of subscriptions does.
      const later: boolean[] = [];
      // The old listener has just left the same topic, so its departure must not take the new
      // subscription down with it.
      const laterSubscription = kit.service.subscribePlugPowerState(id, (isOn) => later.push(isOn));
      await kit.channel.whenSubscribed(PlugTopics.accepted(id, 'onoff'));
      await kit.service.updatePowerState(id, false);
      await vi.waitUntil(() => later.includes(false), { timeout: 8_000 });
      // Checked only after the newer listener has heard the switch-off, so a message is known to
      // have come through on this topic.
      expect(heard).toHaveLength(count);
      laterSubscription.unsubscribe();
    });

    it('follows Wi-Fi and readings of a plug', async () => {
      const { id, serial } = await kit.addVirtualPlug();
      const wifi: boolean[] = [];
      const readings: { volts: number }[] = [];
      const subscriptions = [
        kit.service.subscribePlugWifiState(id, (on) => wifi.push(on)),
        kit.service.subscribePlugStats(id, (stats) => readings.push(stats)),
      ];
      await kit.channel.whenSubscribed(PlugTopics.accepted(id, 'wifistate'));
      await kit.channel.whenSubscribed(PlugTopics.readings(id));
      await kit.setVirtualPlug(serial, { online: false });
      // Looks at the latest state only, because other states may have been heard before it.
      await vi.waitUntil(() => wifi.at(-1) === false, { timeout: 8_000 });
      await kit.setVirtualPlug(serial, { online: true });
      await vi.waitUntil(() => wifi.at(-1) === true, { timeout: 8_000 });
      await vi.waitUntil(() => readings.length > 0, { timeout: 6000 });
      // toBeGreaterThan throws for a text, so this also shows that volts arrives as a number.
      expect(readings[0]!.volts).toBeGreaterThan(200);
      subscriptions.forEach((subscription) => subscription.unsubscribe());
    });

    it('comes back after the broker cut the connection, tells so once, and still delivers', async () => {
      const { id, serial } = await kit.addVirtualPlug();
      // Counts the notices, as a single cut must be announced exactly once.
      let reconnects = 0;
      const stop = kit.channel.onReconnected(() => (reconnects += 1));
      const heard: boolean[] = [];
      const subscription = kit.service.subscribePlugPowerState(id, (isOn) => heard.push(isOn));
      await kit.channel.whenSubscribed(PlugTopics.accepted(id, 'onoff'));
      await kit.account.control('/broker/disconnect-users', { method: 'POST' });
      await vi.waitUntil(() => reconnects === 1, { timeout: 8_000 });
      // The topic has to be subscribed anew on the new connection before the switch is sent; the
      // listener itself is not registered again by the test.
      await kit.channel.whenSubscribed(PlugTopics.accepted(id, 'onoff'));
      await kit.service.updatePowerState(id, true);
      await vi.waitUntil(async () => (await kit.virtualPlug(serial)).relay, { timeout: 8_000 });
      await vi.waitUntil(() => heard.includes(true), { timeout: 8_000 });
      // Asked again after a full round trip, so that a second, late notice for the same cut would
      // show.
      expect(reconnects).toBe(1);
      subscription.unsubscribe();
      // The channel is shared by the suite, so the listener is removed here.
      stop();
    });
  });
});

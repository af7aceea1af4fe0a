/*
 * Follows a firmware update from two sides at once: the shadow messages a plug sends through the
 * broker and the record the HTTP API returns. One signed-in user and one broker connection serve
 * both tests, each with its own plug. The order of events is what matters: updating is reported
 * first, the new versions are recorded next, and the end is reported last.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DevCloud } from '../src/server.ts';
import { createSignedInUser, type SignedInUser } from '../testing/identity-helpers.ts';
import {
  api,
  connectUser,
  registerNewPlug,
  shadowTopic,
  virtualPlug,
  type UserConnection,
} from '../testing/plug-test-kit.ts';
import { startTestDevCloud } from '../testing/start-dev-cloud.ts';

describe('firmware update', () => {
  let devcloud: DevCloud;
  let user: SignedInUser;
  let broker: UserConnection;

  beforeAll(async () => {
    devcloud = await startTestDevCloud();
    user = await createSignedInUser(devcloud, 'live', 'firmware@example.test');
    broker = await connectUser(devcloud, user.credentials, 'app-firmware');
  });
  // The broker connection is closed before the server it hangs on, and either may be undefined if
  // setup failed halfway.
  afterAll(async () => {
    await broker?.close();
    await devcloud?.close();
  });

  // The update takes longer than Vitest's default limit for a test, and the waits inside may add
  // up to 17 seconds, hence the 30 seconds at the end.
  it('reports updating at once, records the new firmware, and only then reports the update over', async () => {
    const plug = await registerNewPlug(devcloud, user.tokens.accessToken, { outdatedFirmware: true });
    const topic = shadowTopic(plug.id, 'firmware', 'update/accepted');
    // Subscribed before the update is requested, or the first report could pass unseen.
    await broker.client.subscribeAsync(topic);
    const before = await api(devcloud, user.tokens.accessToken, 'GET', `/plug/${plug.id}`);
    expect(before.body).toMatchObject({
      is_firmware_updated: false,
      is_firmware_updating: false,
      firmware_history: [{ cc3200_version: 'FW2.3.0', cc2541_version: 'FW1.8.2' }],
    });

    expect(await api(devcloud, user.tokens.accessToken, 'PATCH', '/plug/firmware', { plugs: [plug.id] })).toEqual({
      status: 200,
      body: { count: 1 },
    });
    // The predicate skips other firmware reports on the topic and resolves with the first one that
    // says updating.
    const started = await broker.next(topic, (body) => body.state?.reported?.isFirmwareUpdating === true, 2000);
    expect((await api(devcloud, user.tokens.accessToken, 'GET', `/plug/${plug.id}`)).body).toMatchObject({
      is_firmware_updating: true,
      is_firmware_updated: false,
    });

    const finished = await broker.next(topic, (body) => body.state?.reported?.isFirmwareUpdating === false, 15_000);
    // At least nine seconds must lie between the two reports: 9,500 ms passes, while an update
    // that finishes at once fails.
    expect(finished.at - started.at).toBeGreaterThanOrEqual(9_000);
    // Read as soon as the end is reported, so the history must already hold the new versions by
    // then. The newest entry comes first and the old one is kept.
    const after = await api(devcloud, user.tokens.accessToken, 'GET', `/plug/${plug.id}`);
    expect(after.body).toMatchObject({ is_firmware_updated: true, is_firmware_updating: false });
    expect(
      after.body.firmware_history.map((entry: { cc3200_version: string; cc2541_version: string }) => [
        entry.cc3200_version,
        entry.cc2541_version,
      ]),
    ).toEqual([
      ['FW2.4.1', 'FW1.9.0'],
      ['FW2.3.0', 'FW1.8.2'],
    ]);
    expect(await virtualPlug(devcloud, plug.serial)).toMatchObject({
      firmwareVersionCC3200: 'FW2.4.1',
      firmwareVersionCC2541: 'FW1.9.0',
    });
  }, 30_000);

  it('abandons an update when the plug is deleted, so registering it again starts from a plug at rest', async () => {
    const token = user.tokens.accessToken;
    const plug = await registerNewPlug(devcloud, token, { outdatedFirmware: true });
    await api(devcloud, token, 'PATCH', '/plug/firmware', { plugs: [plug.id] });
    // Waits until the plug itself is updating; deleted any earlier, it would have no running
    // update to abandon.
    await vi.waitUntil(async () => (await virtualPlug(devcloud, plug.serial)).firmwareUpdating, { timeout: 5_000 });
    expect((await api(devcloud, token, 'DELETE', `/plug/${plug.id}`)).body).toEqual({ count: 1 });

    const info = await virtualPlug(devcloud, plug.serial);
    // Registers with the versions the plug holds now, read after the deletion. Topics further down
    // are built from the id in this answer, not from the earlier one.
    const again = await api(devcloud, token, 'POST', '/plug', {
      name: info.bluetoothName,
      serial: plug.serial,
      firmwareVersionCC3200: info.firmwareVersionCC3200,
      firmwareVersionCC2541: info.firmwareVersionCC2541,
    });
    const id = String(again.body.id);
    await vi.waitUntil(async () => (await virtualPlug(devcloud, plug.serial)).connected, { timeout: 5_000 });
    expect(await virtualPlug(devcloud, plug.serial)).toMatchObject({ firmwareUpdating: false });
    expect((await api(devcloud, token, 'GET', `/plug/${id}`)).body).toMatchObject({ is_firmware_updating: false });

    const topic = shadowTopic(id, 'firmware', 'update/accepted');
    await broker.client.subscribeAsync(topic);
    // A second update must start within two seconds, which shows that nothing of the abandoned one
    // blocks the plug.
    await api(devcloud, token, 'PATCH', '/plug/firmware', { plugs: [id] });
    await broker.next(topic, (body) => body.state?.reported?.isFirmwareUpdating === true, 2000);
  }, 15_000);
});

/*
 * Covers listening hosts from three sides: the origin derived from a host, a dev cloud working end
 * to end on IPv6, and the test for connections that come from the same machine. The last part also
 * opens a raw WebSocket upgrade to a dev cloud bound to a real LAN address of the computer running
 * the tests, and is skipped where there is none.
 */
import os from 'node:os';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { isFromThisMachine } from '../src/http/loopback-address.ts';
import { listeningOrigin } from '../src/http/listening-origin.ts';
import type { DevCloud } from '../src/server.ts';
import { createSignedInUser } from '../testing/identity-helpers.ts';
import { connectUser, registerNewPlug, shadowTopic, virtualPlug } from '../testing/plug-test-kit.ts';
import { connectRadio } from '../testing/radio-client.ts';
import { RawConnection, upgradeRequest } from '../testing/raw-websocket.ts';
import { startTestDevCloud } from '../testing/start-dev-cloud.ts';

describe('the listening origin', () => {
  it.each([
    ['127.0.0.1', 'http://127.0.0.1:4100'],
    ['0.0.0.0', 'http://127.0.0.1:4100'],
    ['192.168.1.20', 'http://192.168.1.20:4100'],
    ['localhost', 'http://localhost:4100'],
    ['::1', 'http://[::1]:4100'],
    ['::', 'http://[::1]:4100'],
    ['fd00::20', 'http://[fd00::20]:4100'],
  ])('of host %s is %s', (host, origin) => {
    expect(listeningOrigin(host, 4100)).toBe(origin);
    // Reading the port back through `URL` shows that the last colon was taken as the port
    // separator and not as part of an IPv6 address.
    expect(new URL(origin).port).toBe('4100');
  });
});

describe.each(['::1', '::'])('a dev cloud on --host %s', (host) => {
  let devcloud: DevCloud;
  beforeAll(async () => {
    devcloud = await startTestDevCloud({ host });
  });
  // The optional call keeps teardown from throwing when startup failed and nothing was assigned.
  afterAll(() => devcloud?.close());

  it('starts on the IPv6 loopback and its plugs, users and phones reach the broker and the radio', async () => {
    expect(devcloud.url).toMatch(/^http:\/\/\[::1\]:\d+$/);
    const user = await createSignedInUser(devcloud, 'live', `ipv6-${host === '::' ? 'any' : 'loopback'}@example.test`);
    const plug = await registerNewPlug(devcloud, user.tokens.accessToken);
    await vi.waitUntil(async () => (await virtualPlug(devcloud, plug.serial)).connected, { timeout: 5_000 });

    const broker = await connectUser(devcloud, user.credentials, `ipv6-${host}`);
    try {
      const accepted = shadowTopic(plug.id, 'onoff', 'get/accepted');
      await broker.client.subscribeAsync(accepted);
      await broker.client.publishAsync(shadowTopic(plug.id, 'onoff', 'get'), '{}');
      expect((await broker.next(accepted)).body).toHaveProperty('state');
    } finally {
      await broker.close();
    }

    const radio = await connectRadio(devcloud, 'ipv6-phone');
    try {
      expect(await radio.request('isEnabled')).toBe(true);
    } finally {
      radio.close();
    }
  });
});

describe('a connection from this machine', () => {
  it.each([
    ['127.0.0.1', '127.0.0.1', true],
    ['::1', '::1', true],
    ['::ffff:127.0.0.1', '::ffff:127.0.0.1', true],
    ['192.168.1.20', '192.168.1.20', true],
    ['192.168.1.30', '192.168.1.20', false],
    ['fd00::30', 'fd00::20', false],
    [undefined, undefined, false],
  ])('from %s to %s is from this machine: %s', (remoteAddress, localAddress, expected) => {
    expect(isFromThisMachine({ remoteAddress, localAddress })).toBe(expected);
  });

  // Takes the first external IPv4 address of any interface, or undefined. This runs while the
  // tests are being collected, because `skipIf` needs the value before any test or hook starts.
  const lanAddress = Object.values(os.networkInterfaces())
    .flat()
    .find((entry) => entry && !entry.internal && entry.family === 'IPv4')?.address;

  // Listening on a LAN address only, the dev cloud's own plugs reach the devices' broker path from it.
  it.skipIf(!lanAddress)('reaches the devices’ broker path on a dev cloud listening on a LAN address', async () => {
    const devcloud = await startTestDevCloud({ host: lanAddress!, seed: false });
    try {
      const connection = await RawConnection.open(devcloud.url);
      // `host` includes the port, as the Host header of a request to a non-default port must.
      connection.write(upgradeRequest('/devices/mqtt', new URL(devcloud.url).host, 'mqtt'));
      // Status 101 means the server agreed to switch protocols, so the upgrade was let through.
      expect(await connection.status()).toBe(101);
      connection.reset();
    } finally {
      await devcloud.close();
    }
  });
});

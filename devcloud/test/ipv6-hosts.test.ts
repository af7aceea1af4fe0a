/*
 * Pins down how a listening host turns into an origin, then runs a whole dev cloud on the IPv6
 * loopback and on the IPv6 wildcard. For each host one user registers a plug, waits for it to come
 * online, exchanges a shadow message over the broker and asks the radio a question. The dev cloud
 * is shared by its describe block and started before the test.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { listeningOrigin } from '../src/http/listening-origin.ts';
import type { DevCloud } from '../src/server.ts';
import { createSignedInUser } from '../testing/identity-helpers.ts';
import { connectUser, registerNewPlug, shadowTopic, virtualPlug } from '../testing/plug-test-kit.ts';
import { connectRadio } from '../testing/radio-client.ts';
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
    expect(new URL(origin).port).toBe('4100');
  });
});

describe.each(['::1', '::'])('a dev cloud on --host %s', (host) => {
  let devcloud: DevCloud;
  beforeAll(async () => {
    devcloud = await startTestDevCloud({ host });
  });
  afterAll(() => devcloud?.close());

  it('starts on the IPv6 loopback and its plugs, users and phones reach the broker and the radio', async () => {
    expect(devcloud.url).toMatch(/^http:\/\/\[::1\]:\d+$/);
    // The raw host would put colons into the mail name, so `::` is spelled `any` and `::1`
    // `loopback`.
    const user = await createSignedInUser(devcloud, 'live', `ipv6-${host === '::' ? 'any' : 'loopback'}@example.test`);
    const plug = await registerNewPlug(devcloud, user.tokens.accessToken);
    await vi.waitUntil(async () => (await virtualPlug(devcloud, plug.serial)).connected, { timeout: 5_000 });

    const broker = await connectUser(devcloud, user.credentials, `ipv6-${host}`);
    try {
      const accepted = shadowTopic(plug.id, 'onoff', 'get/accepted');
      // Subscribing has to come first, as a reply published before the subscription exists would
      // be missed.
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

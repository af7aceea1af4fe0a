/*
 * Runs real dev clouds and talks to their broker as app users do, over presigned URLs, while the
 * control API changes the plugs and the identity clock or reads back what the broker did. The
 * three suites cover who may connect, which topics a user may use, and how virtual plugs react to
 * shadow updates. Each suite starts its own dev cloud in beforeAll and its tests share it, so a
 * test that changes a clock, a plug or a refusal puts it back. In the last suite the relay state
 * carries over from test to test, so order matters there.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DevCloud } from '../src/server.ts';
import { createSignedInUser, type SignedInUser } from '../testing/identity-helpers.ts';
import {
  connectUser,
  control,
  registerNewPlug,
  shadowTopic,
  tryConnect,
  virtualPlug,
  type UserConnection,
} from '../testing/plug-test-kit.ts';
import { presignBrokerUrl } from '../testing/sigv4-presign.ts';
import { startTestDevCloud } from '../testing/start-dev-cloud.ts';

describe('broker sign-in', () => {
  let devcloud: DevCloud;
  let user: SignedInUser;

  beforeAll(async () => {
    devcloud = await startTestDevCloud();
    user = await createSignedInUser(devcloud, 'live', 'signer@example.test');
  });
  // The optional call keeps a failed start from adding a second error here, since devcloud is then
  // still undefined.
  afterAll(() => devcloud?.close());

  it('admits a URL presigned with the identity pool credentials', async () => {
    expect(await tryConnect(presignBrokerUrl(devcloud.url, user.credentials))).toBe('connected');
  });

  // The URLs are functions because this table is built while tests are collected, before beforeAll
  // has set devcloud and user. The presigned rows each spoil one part of an otherwise valid URL:
  // the secret, signing time, key id, session token or path.
  it.each([
    ['unsigned', () => `${devcloud.url.replace('http', 'ws')}/mqtt`],
    [
      'a bad signature',
      () => presignBrokerUrl(devcloud.url, { ...user.credentials, secretAccessKey: 'not-the-secret' }),
    ],
    [
      'an expired signature',
      () => presignBrokerUrl(devcloud.url, user.credentials, { now: new Date(Date.now() - 20 * 60_000) }),
    ],
    [
      'an unknown key',
      () => presignBrokerUrl(devcloud.url, { ...user.credentials, accessKeyId: 'ASIAUNKNOWNKEY000000' }),
    ],
    ['another session token', () => presignBrokerUrl(devcloud.url, { ...user.credentials, sessionToken: 'forged' })],
    [
      'the device path without device credentials',
      () => presignBrokerUrl(devcloud.url, user.credentials, { path: '/devices/mqtt' }),
    ],
  ])('refuses %s', async (_name, url) => {
    expect(await tryConnect(url())).toBe('refused');
  });

  it('refuses credentials that expired by the identity service’s clock, though freshly signed', async () => {
    // Moves the identity clock 172,800 seconds (two days) ahead. The URL is still signed with the
    // real time, so the age of the credentials is what gets it refused.
    await control(devcloud, 'POST', '/identity/clock', { advanceSeconds: 2 * 24 * 3600 });
    try {
      expect(await tryConnect(presignBrokerUrl(devcloud.url, user.credentials))).toBe('refused');
    } finally {
      // The suite shares one dev cloud, so the clock must go back even if the expectation fails.
      await control(devcloud, 'DELETE', '/identity/clock');
    }
    // The same credentials work again, which shows that the moved clock caused the refusal and did
    // not revoke them.
    expect(await tryConnect(presignBrokerUrl(devcloud.url, user.credentials))).toBe('connected');
  });
});

describe('broker topic authorization', () => {
  let devcloud: DevCloud;
  let alice: SignedInUser;
  let bob: SignedInUser;
  let plugA: { serial: string; id: string };
  let plugB: { serial: string; id: string };
  let aliceBroker: UserConnection;
  let bobBroker: UserConnection;

  beforeAll(async () => {
    devcloud = await startTestDevCloud();
    alice = await createSignedInUser(devcloud, 'live', 'alice@example.test');
    bob = await createSignedInUser(devcloud, 'live', 'bob@example.test');
    // The load of 1150 W is the power that the delivery test below expects in the readings.
    plugA = await registerNewPlug(devcloud, alice.tokens.accessToken, { loadWatts: 1150 });
    plugB = await registerNewPlug(devcloud, bob.tokens.accessToken);
    aliceBroker = await connectUser(devcloud, alice.credentials, 'app-alice');
    bobBroker = await connectUser(devcloud, bob.credentials, 'app-bob');
  });
  afterAll(async () => {
    await aliceBroker?.close();
    await bobBroker?.close();
    await devcloud?.close();
  });

  // Tells whether the broker grants a topic. A refusal counts in either form: a granted QoS of
  // 128, the MQTT failure code, or a rejected promise.
  const subscribes = async (connection: UserConnection, topic: string): Promise<boolean> => {
    const granted = await connection.client.subscribeAsync(topic).then(
      (grants) => grants.every((grant) => grant.qos !== 128),
      () => false,
    );
    // Dropped again so that the shared connection doesn't carry one row's topic into the tests
    // that follow.
    if (granted) await connection.client.unsubscribeAsync(topic);
    return granted;
  };

  // Each topic function gets plug A's id when the test runs, because ids don't exist while the
  // table is built. Rows about plug B or wildcards ignore it. Wildcards are refused even below the
  // user's own thing, as they would also cover shadow names that are refused one by one.
  it.each([
    ['own onoff accepted', true, (id: string) => shadowTopic(id, 'onoff', 'update/accepted')],
    ['own onoff rejected', true, (id: string) => shadowTopic(id, 'onoff', 'update/rejected')],
    ['own onoff delta', true, (id: string) => shadowTopic(id, 'onoff', 'update/delta')],
    ['own onoff documents', true, (id: string) => shadowTopic(id, 'onoff', 'update/documents')],
    ['own wifistate accepted', true, (id: string) => shadowTopic(id, 'wifistate', 'update/accepted')],
    ['own firmware get accepted', true, (id: string) => shadowTopic(id, 'firmware', 'get/accepted')],
    ['own firmware get rejected', true, (id: string) => shadowTopic(id, 'firmware', 'get/rejected')],
    ['own readings', true, (id: string) => `tio-plug/update/${id}/data`],
    ['own shadow of another name', false, (id: string) => shadowTopic(id, 'secret', 'update/accepted')],
    ["another user's onoff accepted", false, () => shadowTopic(plugB.id, 'onoff', 'update/accepted')],
    ["another user's readings", false, () => `tio-plug/update/${plugB.id}/data`],
    ['a plug that does not exist', false, () => shadowTopic('999999', 'onoff', 'update/accepted')],
    ['+ for the thing', false, () => '$aws/things/+/shadow/name/onoff/update/accepted'],
    ['+ for the readings', false, () => 'tio-plug/update/+/data'],
    ['# under own thing', false, (id: string) => `$aws/things/${id}/#`],
    ['#', false, () => '#'],
    ['$SYS', false, () => '$SYS/#'],
  ])('subscribing to %s: allowed %s', async (_name, allowed, topic) => {
    expect(await subscribes(aliceBroker, topic(plugA.id))).toBe(allowed);
  });

  it('lets a user publish only to its own plugs’ update and get topics', async () => {
    // An allowed QoS 1 publish is acknowledged; a refused one closes the connection without an acknowledgement.
    const publishes = async (topic: string): Promise<boolean> => {
      // Each attempt needs its own connection, since a refused publish closes it. The random
      // suffix keeps client ids apart: a broker drops the older of two connections with the same
      // id.
      const connection = await connectUser(devcloud, alice.credentials, `app-alice-${Math.random()}`);
      // Whichever comes first decides, the close or the acknowledgement. The close event caused by
      // the cleanup below comes too late to change a settled promise.
      const outcome = await new Promise<boolean>((resolve) => {
        connection.client.once('close', () => resolve(false));
        connection.client.publish(
          topic,
          JSON.stringify({ state: { desired: { status: 'on' } } }),
          { qos: 1 },
          (error) => resolve(!error),
        );
      });
      await connection.close();
      return outcome;
    };
    expect(await publishes(shadowTopic(plugA.id, 'onoff', 'get'))).toBe(true);
    expect(await publishes(shadowTopic(plugA.id, 'onoff', 'update'))).toBe(true);
    // The accepted and delta topics carry the shadow service's answers and the data topic the
    // plug's readings, so a user may not publish there even for an own plug.
    expect(await publishes(shadowTopic(plugA.id, 'onoff', 'update/accepted'))).toBe(false);
    expect(await publishes(shadowTopic(plugA.id, 'onoff', 'update/delta'))).toBe(false);
    expect(await publishes(`tio-plug/update/${plugA.id}/data`)).toBe(false);
    expect(await publishes(shadowTopic(plugB.id, 'onoff', 'update'))).toBe(false);
  });

  it('lists the topic filters users hold, granted ones only, until unsubscribed or disconnected', async () => {
    const connection = await connectUser(devcloud, alice.credentials, 'app-alice-listed');
    const own = shadowTopic(plugA.id, 'firmware', 'update/accepted');
    const others = shadowTopic(plugB.id, 'firmware', 'update/accepted');
    // Asks the control API afresh on each call, so it shows what the broker holds at that moment
    // and not what the client believes.
    const held = async (topic: string): Promise<boolean> =>
      ((await control(devcloud, 'GET', '/broker/subscriptions')).subscriptions as { tenant: string; topic: string }[])
        .filter((entry) => entry.tenant === 'live')
        .some((entry) => entry.topic === topic);

    await connection.client.subscribeAsync(own);
    // Both outcomes become strings, so that an unexpected grant fails as a plain mismatch.
    expect(
      await connection.client.subscribeAsync(others).then(
        () => 'granted',
        () => 'refused',
      ),
    ).toBe('refused');
    expect(await held(own)).toBe(true);
    expect(await held(others)).toBe(false);
    await connection.client.unsubscribeAsync(own);
    expect(await held(own)).toBe(false);
    await connection.client.subscribeAsync(own);
    await connection.close();
    // The broker may notice the disconnect a little after the client has closed, so the list is
    // polled for up to 5 s instead of read once.
    await vi.waitUntil(async () => !(await held(own)), { timeout: 5_000 });
  });

  it("delivers none of A's messages to B, and A's commands switch A's plug", async () => {
    const topics = [
      shadowTopic(plugA.id, 'onoff', 'update/accepted'),
      shadowTopic(plugA.id, 'wifistate', 'update/accepted'),
      `tio-plug/update/${plugA.id}/data`,
    ];
    await aliceBroker.client.subscribeAsync(topics);
    await bobBroker.client.subscribeAsync(shadowTopic(plugB.id, 'onoff', 'update/accepted'));
    // Bob asks for Alice's topics and the refusal is swallowed, because what counts is the check
    // at the end that none of her messages reached him.
    await bobBroker.client.subscribeAsync(topics).catch(() => {});

    // Off comes first and on last, so the relay ends up on and the load shows in the next
    // readings.
    for (const status of ['off', 'on']) {
      await aliceBroker.client.publishAsync(
        shadowTopic(plugA.id, 'onoff', 'update'),
        JSON.stringify({ state: { desired: { status } } }),
      );
      // Waits for the reported state, which shows that the plug acted; the desired state alone
      // would only show that the command was accepted.
      await aliceBroker.next(topics[0]!, (body) => body.state?.reported?.status === status);
    }
    // Skips readings taken while the relay was off, whose power is 0.
    const reading = await aliceBroker.next(topics[2]!, (body) => body.inP > 0);
    expect(reading.body).toEqual({ V: expect.any(Number), C: expect.any(Number), inP: 1150 });
    // V is in hundredths of a volt, so this allows 228.5 to 231.5 V.
    expect(Math.abs(reading.body.V - 23000)).toBeLessThanOrEqual(150);
    // C is in milliamperes: at V = 23000 it is 1150 / 230 * 1000 = 5000. Precision -1 accepts a
    // difference below 5, which leaves room for rounding.
    expect(reading.body.C).toBeCloseTo((1150 / (reading.body.V / 100)) * 1000, -1);
    await control(devcloud, 'PATCH', `/plugs/${plugA.serial}`, { online: false });
    await aliceBroker.next(topics[1]!, (body) => body.state?.reported?.status === 'off');
    await control(devcloud, 'PATCH', `/plugs/${plugA.serial}`, { online: true });

    // Both the shadow topics and the readings topic hold the id between slashes, so one test finds
    // either kind.
    expect(bobBroker.received.filter((message) => message.topic.includes(`/${plugA.id}/`))).toEqual([]);
  });
});

describe('broker and virtual plug behaviour', () => {
  let devcloud: DevCloud;
  let user: SignedInUser;
  let plug: { serial: string; id: string };
  let broker: UserConnection;
  const power = (id: string) => shadowTopic(id, 'onoff', 'update/accepted');
  const wifi = (id: string) => shadowTopic(id, 'wifistate', 'update/accepted');
  const command = (status: 'on' | 'off') => JSON.stringify({ state: { desired: { status } } });

  beforeAll(async () => {
    devcloud = await startTestDevCloud();
    user = await createSignedInUser(devcloud, 'live', 'owner@example.test');
    plug = await registerNewPlug(devcloud, user.tokens.accessToken, { loadWatts: 100 });
    broker = await connectUser(devcloud, user.credentials, 'app-owner');
    // Both topics stay subscribed for the whole suite; the tests wait for and count messages on
    // them.
    await broker.client.subscribeAsync([power(plug.id), wifi(plug.id)]);
  });
  afterAll(async () => {
    await broker?.close();
    await devcloud?.close();
  });

  // Reads the relay of the virtual plug itself, not its shadow, so tests can tell a real switch
  // from a state that was merely asked for or reported.
  const relay = async (): Promise<boolean> =>
    ((await control(devcloud, 'GET', '/plugs')).plugs as { serial: string; relay: boolean }[]).find(
      (p) => p.serial === plug.serial,
    )!.relay;

  it('reports the plug offline and online again within 2 s of the change', async () => {
    // Taken before the request, so the 2 s also cover the control call.
    const offAt = Date.now();
    await control(devcloud, 'PATCH', `/plugs/${plug.serial}`, { online: false });
    const off = await broker.next(wifi(plug.id), (body) => body.state?.reported?.status === 'off', 2000);
    expect(off.at - offAt).toBeLessThan(2000);
    const onAt = Date.now();
    await control(devcloud, 'PATCH', `/plugs/${plug.serial}`, { online: true });
    // The version must be above that of the off report, so an "on" from before the outage can't
    // satisfy the wait.
    const on = await broker.next(
      wifi(plug.id),
      (body) => body.state?.reported?.status === 'on' && body.version > off.body.version,
      2000,
    );
    expect(on.at - onAt).toBeLessThan(2000);
  });

  it('applies a command given while the plug was offline once it is back', async () => {
    await control(devcloud, 'PATCH', `/plugs/${plug.serial}`, { online: false });
    await broker.client.publishAsync(shadowTopic(plug.id, 'onoff', 'update'), command('on'));
    // The shadow accepts the wish without the plug; the relay check that follows shows that
    // nothing has switched yet.
    await broker.next(power(plug.id), (body) => body.state?.desired?.status === 'on');
    expect(await relay()).toBe(false);
    await control(devcloud, 'PATCH', `/plugs/${plug.serial}`, { online: true });
    // Leaves the relay on, which the next two tests rely on when they send "off" and expect it to
    // stay on.
    await vi.waitUntil(relay, { timeout: 5_000 });
  });

  it('with ignoreCommands accepts the desired state but leaves the relay and its report alone', async () => {
    await control(devcloud, 'PATCH', `/plugs/${plug.serial}`, { ignoreCommands: true });
    // The counter's value beforehand is the baseline, so commands ignored earlier can't end the
    // wait below too soon.
    const ignoredBefore = (await virtualPlug(devcloud, plug.serial)).commandsIgnored;
    // Remembers the position in the received messages, so that the check below looks just at what
    // came after the command.
    const from = broker.mark();
    await broker.client.publishAsync(shadowTopic(plug.id, 'onoff', 'update'), command('off'));
    await broker.next(power(plug.id), (body) => body.state?.desired?.status === 'off');
    // The plug would report a switch in the same step in which it counts the command it ignores.
    await vi.waitUntil(async () => (await virtualPlug(devcloud, plug.serial)).commandsIgnored > ignoredBefore, {
      timeout: 5_000,
    });
    expect(await relay()).toBe(true);
    // The accepted desired state arrives on this same topic, so the filter keeps only messages
    // with a reported part; one of those would mean the plug had switched.
    expect(broker.received.slice(from).filter((m) => m.topic === power(plug.id) && m.body.state?.reported)).toEqual([]);
    await control(devcloud, 'PATCH', `/plugs/${plug.serial}`, { ignoreCommands: false });
  });

  it('with dropCommands drops users’ onoff updates (nothing accepted) but logs them', async () => {
    // Empties the request log, because the check below expects exactly one entry for the update
    // topic.
    await control(devcloud, 'DELETE', '/requests');
    await control(devcloud, 'PATCH', `/plugs/${plug.serial}`, { dropCommands: true });
    const got = shadowTopic(plug.id, 'onoff', 'get/accepted');
    await broker.client.subscribeAsync(got);
    const from = broker.mark();
    await broker.client.publishAsync(shadowTopic(plug.id, 'onoff', 'update'), command('off'), { qos: 1 });
    // The shadow service answers one connection's requests in order: once a later get is
    // answered, an accepted update of the dropped command would have come before it.
    await broker.client.publishAsync(shadowTopic(plug.id, 'onoff', 'get'), JSON.stringify({ clientToken: 'after' }));
    await broker.next(got, (body) => body.clientToken === 'after');
    // Nothing but answers to the get may have come, so neither an accepted update nor a report
    // from the plug got through.
    expect(broker.received.slice(from).filter((m) => m.topic !== got)).toEqual([]);
    expect(await relay()).toBe(true);
    // The topic contains "$" and "/", so it is encoded to survive as a single query value.
    const log = await control(
      devcloud,
      'GET',
      `/requests?kind=mqtt&path=${encodeURIComponent(shadowTopic(plug.id, 'onoff', 'update'))}`,
    );
    expect(log).toEqual([
      expect.objectContaining({
        kind: 'mqtt',
        method: 'PUBLISH',
        path: shadowTopic(plug.id, 'onoff', 'update'),
        tenant: 'live',
        body: { state: { desired: { status: 'off' } } },
      }),
    ]);
    await control(devcloud, 'PATCH', `/plugs/${plug.serial}`, { dropCommands: false });
  });

  it('answers a user’s malformed or stale update and a get through the broker', async () => {
    const rejected = shadowTopic(plug.id, 'onoff', 'update/rejected');
    const got = shadowTopic(plug.id, 'onoff', 'get/accepted');
    await broker.client.subscribeAsync([rejected, got]);
    await broker.client.publishAsync(shadowTopic(plug.id, 'onoff', 'update'), 'not json');
    expect((await broker.next(rejected, (body) => body.code === 400)).body).toMatchObject({
      code: 400,
      message: 'Invalid JSON',
    });
    await broker.client.publishAsync(shadowTopic(plug.id, 'onoff', 'get'), JSON.stringify({ clientToken: 'read-1' }));
    // The client token comes back in the answer, which ties it to this request rather than to an
    // earlier get.
    const current = await broker.next(got, (body) => body.clientToken === 'read-1');
    expect(current.body.state.reported).toEqual({ status: (await relay()) ? 'on' : 'off' });
    // The version is one behind: if the shadow is at 12, the update claims 11 and is rejected with
    // 409 instead of overwriting newer state.
    await broker.client.publishAsync(
      shadowTopic(plug.id, 'onoff', 'update'),
      JSON.stringify({ state: { desired: { status: 'on' } }, version: current.body.version - 1, clientToken: 'stale' }),
    );
    expect((await broker.next(rejected, (body) => body.clientToken === 'stale')).body).toMatchObject({
      code: 409,
      message: 'Version conflict',
    });
  });

  it('refuses the next user subscriptions to a topic on request, then grants it again', async () => {
    const firmware = shadowTopic(plug.id, 'firmware', 'update/accepted');
    // Each refused attempt uses up one: the list goes from 2 to 1 to empty, and the third attempt
    // is granted.
    const reply = await control(devcloud, 'POST', '/broker/refuse-subscriptions', { topic: firmware, times: 2 });
    expect(reply.refusals).toEqual([{ topic: firmware, times: 2 }]);
    await expect(broker.client.subscribeAsync(firmware)).rejects.toMatchObject({ packet: { granted: [128] } });
    expect((await control(devcloud, 'GET', '/broker/refuse-subscriptions')).refusals).toEqual([
      { topic: firmware, times: 1 },
    ]);
    await expect(broker.client.subscribeAsync(firmware)).rejects.toMatchObject({ packet: { granted: [128] } });
    expect((await control(devcloud, 'GET', '/broker/refuse-subscriptions')).refusals).toEqual([]);
    await expect(broker.client.subscribeAsync(firmware)).resolves.toEqual([expect.objectContaining({ qos: 0 })]);
    await broker.client.unsubscribeAsync(firmware);

    // Sets five refusals and clears them at once, so the subscription after that must succeed at
    // the first try.
    await control(devcloud, 'POST', '/broker/refuse-subscriptions', { topic: `${plug.id}/`, times: 5 });
    await control(devcloud, 'DELETE', '/broker/refuse-subscriptions');
    await expect(broker.client.subscribeAsync(firmware)).resolves.toHaveLength(1);
    await broker.client.unsubscribeAsync(firmware);
  });

  it('cuts user connections on request while the plugs stay connected', async () => {
    const extra = await connectUser(devcloud, user.credentials, 'app-extra');
    // Listens before the cut is requested, since a close that came earlier than the listener would
    // be missed and the wait would never end.
    const closed = new Promise<void>((resolve) => extra.client.once('close', () => resolve()));
    const reply = await control(devcloud, 'POST', '/broker/disconnect-users');
    expect(reply.disconnected).toBeGreaterThanOrEqual(1);
    await closed;
    const { plugs } = await control(devcloud, 'GET', '/plugs');
    expect(plugs.find((p: { serial: string }) => p.serial === plug.serial).connected).toBe(true);
    // The cut also hits the suite's shared connection, so it is replaced and subscribed again;
    // afterAll then closes the new one.
    broker = await connectUser(devcloud, user.credentials, 'app-owner');
    await broker.client.subscribeAsync([power(plug.id), wifi(plug.id)]);
  });
});

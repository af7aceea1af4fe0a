/*
 * Exercises the HTTP API for plugs as the app sees it: records, renaming, rates, registration,
 * deletion and firmware requests, with their refusals. One dev cloud, two live users and Alice's
 * first plug are made once and shared, so the tests run in order against state that earlier ones
 * left behind. The control API plays the part of the physical world, creating plugs and taking
 * them offline, while the user API is what is being judged.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DevCloud } from '../src/server.ts';
import { createSignedInUser, type SignedInUser } from '../testing/identity-helpers.ts';
import { api, control, registerNewPlug, virtualPlug } from '../testing/plug-test-kit.ts';
import { startTestDevCloud } from '../testing/start-dev-cloud.ts';

describe('plug backend', () => {
  let devcloud: DevCloud;
  let alice: SignedInUser;
  let bob: SignedInUser;
  let alicePlug: { serial: string; id: string };

  // Bob starts without a plug and serves as the stranger in the ownership tests. Alice's plug is
  // the target of most requests below.
  beforeAll(async () => {
    devcloud = await startTestDevCloud();
    alice = await createSignedInUser(devcloud, 'live', 'alice@example.test');
    bob = await createSignedInUser(devcloud, 'live', 'bob@example.test');
    alicePlug = await registerNewPlug(devcloud, alice.tokens.accessToken, { loadWatts: 500 });
  });
  afterAll(() => devcloud?.close());

  it('answers plug records in snake case, with states following the reported shadows', async () => {
    // Fetches the record anew on each call, so `expect.poll` can repeat it until the plug's report
    // has reached the backend.
    const wifiState = async () =>
      ((await api(devcloud, alice.tokens.accessToken, 'GET', `/plug/${alicePlug.id}`)).body as { wifi_state?: string })
        .wifi_state;
    // A plug reports its Wi-Fi state under its new id a moment after it is registered or back online.
    await expect.poll(wifiState).toBe('ON');
    const { status, body } = await api(devcloud, alice.tokens.accessToken, 'GET', '/plugs');
    expect(status).toBe(200);
    // Matching the whole list works only while Alice owns this single plug and has not renamed it,
    // so this test has to run before those that rename it or register more. The id is a number in
    // the record but a string in the test helpers, hence the `Number`.
    expect(body.records).toEqual([
      {
        id: Number(alicePlug.id),
        name: expect.stringMatching(/^kelvara-/i),
        serial: alicePlug.serial,
        power_state: 'OFF',
        wifi_state: 'ON',
        is_firmware_updated: true,
        is_firmware_updating: false,
        firmware_history: [{ cc3200_version: 'FW2.4.1', cc2541_version: 'FW1.9.0', installed_at: expect.any(String) }],
      },
    ]);

    // Going offline and coming back must both show in the record without any request from the
    // user. The second half also leaves the shared plug online again.
    await control(devcloud, 'PATCH', `/plugs/${alicePlug.serial}`, { online: false });
    await expect.poll(wifiState).toBe('OFF');
    await control(devcloud, 'PATCH', `/plugs/${alicePlug.serial}`, { online: true });
    await expect.poll(wifiState).toBe('ON');
  });

  it('changes name and rate with a count of 1, keeping texts as sent', async () => {
    const rename = await api(devcloud, alice.tokens.accessToken, 'PATCH', `/plug/${alicePlug.id}`, {
      name: 'living_room AC',
    });
    expect(rename).toEqual({ status: 200, body: { count: 1 } });
    // Zero is the lowest price allowed, as -1 is refused further down. It is a falsy value, and
    // the read below expects it back as 0, not as null or a missing field.
    const rate = await api(devcloud, alice.tokens.accessToken, 'PUT', `/plug/${alicePlug.id}/electricityRatePhp`, {
      price: 0,
    });
    expect(rate).toEqual({ status: 200, body: { count: 1 } });
    const { body } = await api(devcloud, alice.tokens.accessToken, 'GET', `/plug/${alicePlug.id}`);
    expect(body).toMatchObject({ name: 'living_room AC', electricity_rate_php: 0 });
  });

  it.each([
    ['read', 'GET', (id: string) => `/plug/${id}`, undefined],
    ['rename', 'PATCH', (id: string) => `/plug/${id}`, { name: 'mine now' }],
    ['rate', 'PUT', (id: string) => `/plug/${id}/electricityRatePhp`, { price: 1 }],
    ['firmware', 'PATCH', () => '/plug/firmware', 'plugs'],
    ['delete', 'DELETE', (id: string) => `/plug/${id}`, undefined],
  ])('answers 404 with a message when another user tries to %s a plug', async (_action, method, path, body) => {
    // The rows are built before `beforeAll` has registered a plug, so its id is not known there.
    // That is why paths are functions and the string `plugs` stands in for a body that is filled
    // with the id here.
    const payload = body === 'plugs' ? { plugs: [alicePlug.id] } : body;
    const reply = await api(devcloud, bob.tokens.accessToken, method, path(alicePlug.id), payload);
    // The same status that an owner gets for a deleted plug, so the reply does not tell a stranger
    // that the id exists.
    expect(reply.status).toBe(404);
    expect(reply.body.message).toEqual(expect.any(String));
    // Reads the name as its owner, which catches a rename that answered 404 but was carried out
    // all the same.
    expect((await api(devcloud, alice.tokens.accessToken, 'GET', `/plug/${alicePlug.id}`)).body.name).not.toBe(
      'mine now',
    );
  });

  it('does not list other users’ plugs, nor the same user’s plugs of the other environment', async () => {
    // Bob's list is empty only because the test that registers a plug for him comes later.
    expect((await api(devcloud, bob.tokens.accessToken, 'GET', '/plugs')).body).toEqual({ records: [] });
    // The same mail address in staging makes a separate user, who must not inherit the live plugs.
    const staging = await createSignedInUser(devcloud, 'staging', 'alice@example.test');
    expect((await api(devcloud, staging.tokens.accessToken, 'GET', '/plugs', undefined, 'staging')).body).toEqual({
      records: [],
    });
    // A live token is worth nothing in staging: the answer is 401, not an empty list.
    expect((await api(devcloud, alice.tokens.accessToken, 'GET', '/plugs', undefined, 'staging')).status).toBe(401);
  });

  it.each([
    ['no token', 'GET', '/plugs', undefined, undefined],
    ['a token that is not one', 'GET', '/plugs', 'not-a-token', undefined],
    ['no token, before looking at a malformed body', 'POST', '/plug', undefined, { name: 7 }],
    ['no token, before looking up the plug', 'DELETE', '/plug/1', undefined, undefined],
  ])('refuses a request with %s', async (_name, method, path, token, body) => {
    // Plain `fetch` lets a row leave out the authorization header altogether, and the content type
    // is sent only along with a body.
    const reply = await fetch(`${devcloud.url}/live/v1${path}`, {
      method,
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(body ? { 'content-type': 'application/json' } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
    expect(reply.status).toBe(401);
    expect(((await reply.json()) as { message: unknown }).message).toEqual(expect.any(String));
  });

  it.each([
    ['POST', '/plug', { serial: 'SP1', firmwareVersionCC3200: 'FW1', firmwareVersionCC2541: 'FW1' }, 'name'],
    [
      'POST',
      '/plug',
      { name: 'x', serial: '  ', firmwareVersionCC3200: 'FW1', firmwareVersionCC2541: 'FW1' },
      'serial',
    ],
    [
      'POST',
      '/plug',
      { name: 'x', serial: 'SP1', firmwareVersionCC3200: 3, firmwareVersionCC2541: 'FW1' },
      'firmwareVersionCC3200',
    ],
    ['PATCH', '/plug/{id}', { name: '   ' }, 'name'],
    ['PATCH', '/plug/{id}', { name: 'x'.repeat(65) }, 'name'],
    ['PUT', '/plug/{id}/electricityRatePhp', { price: -1 }, 'price'],
    ['PUT', '/plug/{id}/electricityRatePhp', { price: '9.74' }, 'price'],
    ['PATCH', '/plug/firmware', { plugs: [] }, 'plugs'],
  ])('refuses %s %s with %j (400 naming %s)', async (method, path, body, field) => {
    // Fills in the id that the rows could not know; a path without the placeholder passes through
    // unchanged. The rows probe the edges of each rule: a name of 65 characters, texts made only
    // of blanks, a price sent as the string '9.74' that must not be converted, and an empty list
    // of plugs.
    const reply = await api(devcloud, alice.tokens.accessToken, method, path.replace('{id}', alicePlug.id), body);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toContain(field);
  });

  it('registers a serial once: the same account gets its id back, another account is refused', async () => {
    // Made through the control API, the plug exists but belongs to nobody, so its serial is still
    // free to claim.
    const plug = (await control(devcloud, 'POST', '/plugs')) as { serial: string };
    const body = {
      name: 'kelvara-x',
      serial: plug.serial,
      firmwareVersionCC3200: 'FW2.4.1',
      firmwareVersionCC2541: 'FW1.9.0',
    };
    const first = await api(devcloud, bob.tokens.accessToken, 'POST', '/plug', body);
    expect(first.status).toBe(200);
    // Repeating the request is harmless for the owner: it answers the first id instead of a
    // conflict or a second record.
    expect((await api(devcloud, bob.tokens.accessToken, 'POST', '/plug', body)).body).toEqual({ id: first.body.id });
    const taken = await api(devcloud, alice.tokens.accessToken, 'POST', '/plug', body);
    expect(taken.status).toBe(409);
    expect(taken.body.message).toBe('This plug is already registered to another account.');
    const staging = await createSignedInUser(devcloud, 'staging', 'carol@example.test');
    // Ownership of a serial spans both environments, so a staging account is turned away from a
    // plug held in live.
    expect((await api(devcloud, staging.tokens.accessToken, 'POST', '/plug', body, 'staging')).status).toBe(409);
  });

  it('gives plug ids that are unique across both environments', async () => {
    const staging = await createSignedInUser(devcloud, 'staging', 'dave@example.test');
    const inStaging = await registerNewPlug(devcloud, staging.tokens.accessToken, {}, 'staging');
    const inLive = await registerNewPlug(devcloud, alice.tokens.accessToken);
    // A set drops duplicates, so a size of 3 proves that all three ids differ. Counting separately
    // per environment could hand out the same id twice and leave 2.
    expect(new Set([alicePlug.id, inStaging.id, inLive.id]).size).toBe(3);
    expect(await virtualPlug(devcloud, inStaging.serial)).toMatchObject({ tenant: 'staging', plugId: inStaging.id });
  });

  it('deletes a plug with a count of 1; the plug then leaves the broker and the list', async () => {
    const extra = await registerNewPlug(devcloud, alice.tokens.accessToken);
    expect(await api(devcloud, alice.tokens.accessToken, 'DELETE', `/plug/${extra.id}`)).toEqual({
      status: 200,
      body: { count: 1 },
    });
    expect((await api(devcloud, alice.tokens.accessToken, 'GET', `/plug/${extra.id}`)).status).toBe(404);
    // The plug drops off the broker some time after the DELETE was answered, so this has to be
    // polled.
    await vi.waitUntil(async () => !(await virtualPlug(devcloud, extra.serial)).connected, { timeout: 5_000 });
    // Deletion ends the ownership, not the device: the virtual plug can still be looked up, now
    // with neither id nor environment.
    expect(await virtualPlug(devcloud, extra.serial)).toMatchObject({ plugId: null, tenant: null });
  });

  it('refuses a firmware update of an offline plug', async () => {
    // Uses a plug of its own, so that the shared one is not left offline.
    const offline = await registerNewPlug(devcloud, alice.tokens.accessToken);
    await control(devcloud, 'PATCH', `/plugs/${offline.serial}`, { online: false });
    const reply = await api(devcloud, alice.tokens.accessToken, 'PATCH', '/plug/firmware', { plugs: [offline.id] });
    expect(reply.status).toBe(409);
    expect(reply.body.message).toContain('offline');
  });
});

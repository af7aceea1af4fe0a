/*
 * Exercises the backend request procedure and the helpers that read its replies. The first suite
 * shares one signed-in account kit, whose record of sent requests and injected faults are emptied
 * before each test. A fault makes the dev cloud answer with a chosen status and body, so the tests
 * can see a reply being converted, refused by a guard or turned into a failure. Two tests build
 * their own procedure, one to take away the session and one to take away the reachable address.
 * The second suite runs the readers alone, without the cloud.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createVerifiedAccount, PASSWORD, startAccountKit, type AccountKit } from '../../test/account-test-kit.ts';
import { fetchHttpClient } from '../platform/http-web.ts';
import { createRequestBackend, NO_SESSION_MESSAGE } from './backend-request.ts';
import { isSingleCount } from './count-rule.ts';
import { failureMessage } from './failure-message.ts';
import { caughtErrors } from '../../test/caught-errors.ts';

/**
 * Must equal the label that `failureMessage` passes to the log, because the tests compare it
 * exactly.
 */
const NOT_JSON = 'failure-message: a failure body that is not JSON';

describe('the backend request procedure against the dev cloud', () => {
  let kit: AccountKit;
  beforeAll(async () => {
    kit = await startAccountKit();
    await kit.session.signIn(await createVerifiedAccount(kit), PASSWORD);
  });
  afterAll(() => kit.close());
  beforeEach(async () => {
    // Emptied in place, so that the first entry a test reads is its own request and not one left
    // by the test before.
    kit.http.sent.length = 0;
    await kit.control('/faults', { method: 'DELETE' });
  });

  it('sends the JSON headers and the current access token, reading the base URL on every call', async () => {
    const reply = await kit.requestBackend({ method: 'GET', path: '/plugs', convert: true });
    expect(reply.ok).toBe(true);
    const [sent] = kit.http.sent;
    expect(sent?.url).toBe(`${kit.devcloud.url}/live/v1/plugs`);
    expect(sent?.headers).toEqual({
      Accept: 'application/json',
      'Content-type': 'application/json',
      Authorization: `Bearer ${(await kit.session.getSession()).accessToken}`,
    });
  });

  it('converts a reply marked Converted and leaves others as sent', async () => {
    // Lasts for two requests, one with `convert` and one without. The value `my_plug` looks like a
    // snake-case key and shows that only keys are rewritten.
    const fault = {
      method: 'GET',
      path: '/plugs',
      status: 200,
      body: { records: [{ power_state: 'ON', name: 'my_plug' }] },
      times: 2,
    };
    await kit.control('/faults', { body: fault });
    expect(await kit.requestBackend({ method: 'GET', path: '/plugs', convert: true })).toEqual({
      ok: true,
      data: { records: [{ powerState: 'ON', name: 'my_plug' }] },
    });
    expect(await kit.requestBackend({ method: 'GET', path: '/plugs' })).toEqual({ ok: true, data: fault.body });
  });

  it.each([
    ['a JSON body with a message', { message: 'Plug not found' }, 'Plug not found'],
    ['a text that is not JSON', 'upstream timed out', null],
    ['JSON without a message', { error: 'nope' }, null],
  ])('a failure with %s answers its message or null', async (_case, body, expected) => {
    await kit.control('/faults', { body: { method: 'GET', path: '/plugs', status: 502, body, times: 1 } });
    expect(await kit.requestBackend({ method: 'GET', path: '/plugs' })).toEqual({ ok: false, message: expected });
    // A body that is no JSON at all is a cause worth keeping; it is logged, not shown.
    expect(caughtErrors().map(({ where }) => where)).toEqual(typeof body === 'string' ? [NOT_JSON] : []);
  });

  it('hands back a reply its guard accepts and turns one it refuses into a failure without a message', async () => {
    const hasRecords = (data: unknown): data is { records: unknown[] } =>
      !!data && typeof data === 'object' && Array.isArray((data as { records?: unknown }).records);
    // The status is 200, so the failure can come only from the guard: `records` is a text here,
    // not an array.
    await kit.control('/faults', {
      body: { method: 'GET', path: '/plugs', status: 200, body: { records: 'none' }, times: 1 },
    });
    expect(await kit.requestBackend({ method: 'GET', path: '/plugs', convert: true }, hasRecords)).toEqual({
      ok: false,
      message: null,
    });
    // The fault was good for one request, so this one gets the dev cloud's own reply, which the
    // guard accepts.
    const accepted = await kit.requestBackend({ method: 'GET', path: '/plugs', convert: true }, hasRecords);
    expect(accepted.ok && Array.isArray(accepted.data.records)).toBe(true);
  });

  it('sends nothing without a session and answers a text that lets the user sign in again', async () => {
    const signedOut = createRequestBackend({
      getBaseUrl: async () => `${kit.devcloud.url}/live/v1`,
      getAccessToken: async () => null,
      http: kit.http,
    });
    expect(await signedOut({ method: 'GET', path: '/plugs' })).toEqual({ ok: false, message: NO_SESSION_MESSAGE });
    // The token is asked for before anything is sent, so a missing session leaves no request
    // behind.
    expect(kit.http.sent).toEqual([]);
  });

  it('a transport fault is a failure, not an exception', async () => {
    const unreachable = createRequestBackend({
      getBaseUrl: async () => 'http://127.0.0.1:9/v1',
      // Any non-empty token will do: with null the procedure would stop at the session check and
      // never try the address.
      getAccessToken: async () => 't',
      http: fetchHttpClient,
    });
    expect(await unreachable({ method: 'GET', path: '/plugs' })).toEqual({ ok: false, message: null });
    // The transport's own error text reaches `failureMessage` like a failure body; it is not JSON,
    // so it is logged once and gives no message.
    expect(caughtErrors().map(({ where }) => where)).toEqual([NOT_JSON]);
  });
});

describe('reading replies', () => {
  it.each([
    [{ count: 1 }, true],
    [{ count: 0 }, false],
    [{ count: 2 }, false],
    [{ count: '1' }, false],
    [null, false],
  ])('count rule: %j succeeds %s', (reply, expected) => {
    expect(isSingleCount(reply)).toBe(expected);
  });

  it.each([
    ['{"message":"Bad rate"}', 'Bad rate'],
    ['{"message":""}', null],
    ['{"message":42}', null],
    ['null', null],
    ['<html>', null],
    ['', null],
  ])('failure text %s gives %s', (text, expected) => {
    expect(failureMessage(text)).toBe(expected);
    // The empty text fails to parse just as `<html>` does, while `null` parses and is therefore
    // not logged, though it has no message either.
    const isJson = text !== '' && text !== '<html>';
    expect(caughtErrors().map(({ where }) => where)).toEqual(isJson ? [] : [NOT_JSON]);
  });
});

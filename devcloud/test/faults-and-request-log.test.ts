/*
 * Exercises the control API that injects faults into the tenants' backends and lists the requests
 * they received, then the way those backends read JSON bodies. The tests send requests to a path
 * with no route, so a plain 404 shows that a request got past the fault check and the body parser.
 * Faults and log entries live in the server between requests, so the first group clears both
 * before each test. The second group runs on a dev cloud of its own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setCaughtErrorSink } from '../src/logging/log-caught.ts';
import type { DevCloud } from '../src/server.ts';
import { startTestDevCloud } from '../testing/start-dev-cloud.ts';

describe('control faults and request log', () => {
  let devcloud: DevCloud;
  // The headers come after the spread and replace any given by the caller. The JSON content type
  // is set only when there is a body, so the DELETE and GET calls go out without one.
  const control = (path: string, init?: RequestInit) =>
    fetch(`${devcloud.url}/control${path}`, {
      ...init,
      headers: init?.body ? { 'content-type': 'application/json' } : {},
    });

  beforeAll(async () => {
    devcloud = await startTestDevCloud();
  });
  afterAll(() => devcloud.close());
  beforeEach(async () => {
    await control('/faults', { method: 'DELETE' });
    await control('/requests', { method: 'DELETE' });
  });

  it('answers the next `times` matching requests with the injected status and body, then stops', async () => {
    // The fault's path leaves out the tenant and version prefix, so '/probe' matches a request to
    // '/live/v1/probe'. Without a tenant in the fault, it applies to the live backend too.
    const fault = { method: 'POST', path: '/probe', status: 502, body: { message: 'down for a test' }, times: 2 };
    expect((await control('/faults', { method: 'POST', body: JSON.stringify(fault) })).status).toBe(201);

    const send = () =>
      fetch(`${devcloud.url}/live/v1/probe`, {
        method: 'POST',
        body: '{}',
        headers: { 'content-type': 'application/json' },
      });
    for (let i = 0; i < 2; i++) {
      const reply = await send();
      expect(reply.status).toBe(502);
      expect(await reply.json()).toEqual({ message: 'down for a test' });
    }
    // Both uses are spent, so the third request reaches the router and gets its ordinary 404.
    expect((await send()).status).toBe(404);
  });

  it('can answer a body that is not JSON, and only for the tenant named', async () => {
    const fault = { path: '/probe', tenant: 'staging', status: 500, body: '<html>gateway</html>', times: 1 };
    await control('/faults', { method: 'POST', body: JSON.stringify(fault) });
    // The live request goes first: it must neither get the fault nor use up its single time, or
    // the staging request after it would see 404.
    expect((await fetch(`${devcloud.url}/live/v1/probe`)).status).toBe(404);
    const reply = await fetch(`${devcloud.url}/staging/v1/probe`);
    expect(reply.status).toBe(500);
    expect(await reply.text()).toBe('<html>gateway</html>');
  });

  // Each row breaks one field, and the message must name that field.
  it.each([
    [{ status: 500, times: 1 }, 'path'],
    [{ path: '/x', status: 42, times: 1 }, 'status'],
    [{ path: '/x', status: 500, times: 0 }, 'times'],
  ])('refuses a malformed fault %j', async (fault, word) => {
    const reply = await control('/faults', { method: 'POST', body: JSON.stringify(fault) });
    expect(reply.status).toBe(400);
    expect(((await reply.json()) as { message: string }).message).toContain(word);
  });

  it('never keeps a password in the log', async () => {
    await fetch(`${devcloud.url}/live/v1/probe`, {
      method: 'POST',
      body: JSON.stringify({ email: 'ana@example.com', password: 'Secret#123', nested: [{ newPassword: 'x' }] }),
      headers: { 'content-type': 'application/json' },
    });
    // The request ended in 404 but is logged all the same. Redaction goes by key name and reaches
    // objects inside arrays, while the e-mail stays readable.
    const [entry] = (await (await control('/requests?tenant=live')).json()) as { body: unknown }[];
    expect(entry?.body).toEqual({
      email: 'ana@example.com',
      password: '[redacted]',
      nested: [{ newPassword: '[redacted]' }],
    });
  });

  it('records backend requests with method, path, tenant and body', async () => {
    await fetch(`${devcloud.url}/staging/v1/probe/7?x=1`, {
      method: 'PATCH',
      body: JSON.stringify({ name: 'lamp' }),
      headers: { 'content-type': 'application/json' },
    });
    const entries = await (await control('/requests?tenant=staging')).json();
    // The logged path drops both the '/staging/v1' prefix and the query. Comparing the whole array
    // also proves that the request was logged exactly once.
    expect(entries).toEqual([
      expect.objectContaining({
        kind: 'http',
        method: 'PATCH',
        path: '/probe/7',
        tenant: 'staging',
        body: { name: 'lamp' },
      }),
    ]);
  });
});

describe('backend request bodies', () => {
  let devcloud: DevCloud;
  beforeAll(async () => {
    devcloud = await startTestDevCloud();
  });
  afterAll(() => devcloud.close());

  it('reads an empty body sent with the JSON content type as no body, and refuses malformed JSON with a message', async () => {
    const headers = { 'content-type': 'application/json' };
    const empty = await fetch(`${devcloud.url}/live/v1/probe`, { method: 'DELETE', headers });
    // 404 and not 400 shows that the empty body passed the parser and the request reached the
    // router.
    expect(empty.status).toBe(404);
    const caught: string[] = [];
    // The sink collects the places that report a caught error, and the call returns a function
    // that puts the former sink back. That runs in finally, so a failed expectation can't leave
    // this sink installed.
    const restore = setCaughtErrorSink((where) => caught.push(where));
    try {
      const malformed = await fetch(`${devcloud.url}/live/v1/probe`, { method: 'POST', headers, body: '{"name":' });
      expect(malformed.status).toBe(400);
      expect(await malformed.json()).toEqual({ message: 'The request body is not valid JSON' });
    } finally {
      restore();
    }
    // Exactly one report: the malformed body is logged under its tenant's name, once.
    expect(caught).toEqual(['live backend JSON body']);
  });
});

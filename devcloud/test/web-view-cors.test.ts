/*
 * Sends CORS preflights and cross-origin calls to a running dev cloud and reads the headers that
 * decide what a web view may do. One server serves the whole suite, so the tests share its request
 * log and fault table. The allowed cases combine the listed origins with service paths, and the
 * refused ones change the origin or the path. The last test uses the control API to see what a
 * preflight leaves behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevCloud } from '../src/server.ts';
import { WEB_VIEW_ORIGINS } from '../src/web/web-view-cors.ts';
import { startTestDevCloud } from '../testing/start-dev-cloud.ts';

describe('CORS for the phone web view', () => {
  let devcloud: DevCloud;
  beforeAll(async () => {
    devcloud = await startTestDevCloud();
  });
  afterAll(() => devcloud.close());

  // Sends by hand the OPTIONS request a browser makes before such a cross-origin call. `method` is
  // the method asked about, not the one sent.
  const preflight = (path: string, origin: string, method = 'POST') =>
    fetch(`${devcloud.url}${path}`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': method,
        'access-control-request-headers': 'content-type,x-amz-target,authorization',
      },
    });

  const servicePaths = [
    ['/cognito-idp', 'POST'],
    ['/cognito-identity/', 'POST'],
    ['/live/v1/plugs', 'GET'],
    ['/staging/v1/plug/7', 'DELETE'],
    ['/live/oauth2/token', 'POST'],
  ] as const;

  // Pairs every origin with every path, so two origins would give ten rows. The title prints
  // origin and path but not the method.
  it.each(WEB_VIEW_ORIGINS.flatMap((origin) => servicePaths.map(([path, method]) => [origin, path, method])))(
    'allows a preflight from %s to %s',
    async (origin, path, method) => {
      const reply = await preflight(path, origin, method);
      expect(reply.status).toBe(204);
      expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
      expect(reply.headers.get('access-control-allow-methods')).toContain(method);
      expect(reply.headers.get('access-control-allow-headers')).toBe('content-type,x-amz-target,authorization');
      // The allowed origin differs by caller, so a cache must not reuse one origin's reply for
      // another.
      expect(reply.headers.get('vary')).toContain('Origin');
    },
  );

  // The first three rows fail on the origin and expect 403; the last two use a web-view origin on
  // a path closed to it and expect 404.
  it.each([
    ['another origin', 'https://elsewhere.example', '/cognito-idp', 403],
    ['a web-view origin with a port', 'http://localhost:8100', '/live/v1/plugs', 403],
    ['a look-alike of the iOS origin', 'capacitor://localhost.example', '/cognito-idp', 403],
    ['a web-view origin, on the control API', 'capacitor://localhost', '/control/plugs', 404],
    ['a web-view origin, on the hosted sign-in page', 'capacitor://localhost', '/live/oauth2/authorize', 404],
  ])('refuses a preflight from %s', async (_case, origin, path, status) => {
    const reply = await preflight(path, origin);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    expect(reply.headers.get('access-control-allow-methods')).toBeNull();
  });

  it('lets the web view read an identity-service error, its error type included', async () => {
    const reply = await fetch(`${devcloud.url}/cognito-idp`, {
      method: 'POST',
      headers: {
        origin: 'capacitor://localhost',
        'content-type': 'application/x-amz-json-1.1',
        'x-amz-target': 'AWSCognitoIdentityProviderService.NoSuchOperation',
      },
      body: '{}',
    });
    expect(reply.status).toBe(400);
    expect(reply.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
    // A browser script can read this header only when the reply exposes it.
    expect(reply.headers.get('access-control-expose-headers')).toContain('x-amzn-ErrorType');
  });

  it('gives a reply to another origin no CORS headers', async () => {
    const reply = await fetch(`${devcloud.url}/live/v1/plugs`, { headers: { origin: 'https://elsewhere.example' } });
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('keeps preflights out of the backend request log and the fault table', async () => {
    const control = `${devcloud.url}/control`;
    const fault = { method: 'OPTIONS', path: '/plugs', status: 500, times: 1 };
    await fetch(`${control}/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fault),
    });
    // Clears what earlier requests left in the shared log, so the empty list expected below speaks
    // for the preflight.
    await fetch(`${control}/requests`, { method: 'DELETE' });

    expect((await preflight('/live/v1/plugs', 'https://localhost', 'GET')).status).toBe(204);

    const logged = (await (await fetch(`${control}/requests?kind=http`)).json()) as unknown[];
    expect(logged).toEqual([]);
    const { faults } = (await (await fetch(`${control}/faults`)).json()) as { faults: unknown[] };
    // The fault was posted with a single use, so finding it still listed shows that the preflight
    // did not spend it.
    expect(faults).toHaveLength(1);
  });
});

/*
 * Tests the identity service through direct method calls, the way other parts of the dev cloud use
 * it. The setup wires the service, its routes, the control API and the backend onto one HTTP
 * server with a temporary data directory. Accounts and tokens are mostly made over HTTP with the
 * shared helpers, and the results are then checked on the service object in the same process. Both
 * sides therefore see the same state.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mountAuthRoutes } from '../src/api/auth-routes.ts';
import { createBackend } from '../src/api/backend.ts';
import { createContext } from '../src/context.ts';
import { createControlApi } from '../src/control/control-api.ts';
import { FaultTable } from '../src/control/faults.ts';
import { RequestLog } from '../src/control/request-log.ts';
import { createHttpServer } from '../src/http/http-server.ts';
import { IdentityService } from '../src/identity/identity-service.ts';
import { resolveSettings } from '../src/settings.ts';
import {
  attachIdentity,
  createConfirmedAccount,
  identityCredentials,
  signIn,
  subOf,
  uniqueEmail,
} from '../testing/identity-helpers.ts';

/** The identity service with the backend it serves, as the dev cloud wires them, to reach its `Identity` members. */
describe('Identity as the other subsystems use it', () => {
  let identity: IdentityService;
  let origin: { url: string };
  let close: () => Promise<void>;

  beforeAll(async () => {
    // A new directory for each run keeps stored data from earlier runs out of the tests.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'devcloud-identity-'));
    const http = createHttpServer();
    const ctx = createContext(resolveSettings({ port: 0, dataDir }), http);
    identity = await IdentityService.create(ctx);
    http.register(identity.routes());
    createControlApi(ctx).mount(identity.controlRoutes());
    const backend = createBackend(ctx, { faults: new FaultTable(), requestLog: new RequestLog(), identity });
    mountAuthRoutes(backend, identity);
    // Port 0 lets the system pick a free port, so the address is known only after listening and is
    // passed to the context then.
    const url = await http.listen({ port: 0, host: '127.0.0.1' });
    await ctx.listening(url);
    origin = { url };
    // The directory goes last, once the context and the server have closed.
    close = async () => {
      await ctx.close();
      await http.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    };
  });
  afterAll(() => close());

  it('verifies only an access token of the named environment', async () => {
    const email = await createConfirmedAccount(origin, 'live');
    const tokens = await signIn(origin, 'live', email);
    // For an account made with a password, the username is the email address itself.
    expect(await identity.verifyAccessToken('live', tokens.accessToken)).toEqual({
      tenant: 'live',
      sub: subOf(tokens.accessToken),
      username: email,
      email,
    });
    // A token for the wrong environment or of the wrong kind gives null; it doesn't throw.
    expect(await identity.verifyAccessToken('staging', tokens.accessToken)).toBeNull();
    expect(await identity.verifyAccessToken('live', tokens.idToken)).toBeNull();
  });

  it('finds issued credentials by access key id, secret included, and tells who attached an identity', async () => {
    const tokens = await signIn(origin, 'staging', await createConfirmedAccount(origin, 'staging'));
    const { identityId, credentials } = await identityCredentials(origin, 'staging', tokens.idToken);
    // The lookup must return the same values that the HTTP reply handed out, along with the
    // environment and the identity they belong to.
    expect(identity.findCredentials(credentials.accessKeyId)).toEqual({
      tenant: 'staging',
      identityId,
      ...credentials,
    });
    expect(identity.findCredentials('ASIAUNKNOWNKEY000000')).toBeNull();

    // Having credentials doesn't attach an identity. The user is known only after the separate
    // attach call made with the access token.
    expect(identity.attachedUser(identityId)).toBeNull();
    expect((await attachIdentity(origin, 'staging', tokens.accessToken, identityId)).status).toBe(200);
    expect(identity.attachedUser(identityId)).toEqual({ tenant: 'staging', sub: subOf(tokens.accessToken) });
  });

  it('creates a confirmed user that can sign in at once, and refuses a taken address', async () => {
    const email = uniqueEmail('seed');
    const sub = await identity.createConfirmedUser('live', {
      email,
      password: 'Dem0!pass',
      givenName: 'Demo',
      familyName: 'User',
    });
    // No confirmation step comes between creating and signing in, and the returned sub must be the
    // one in the token.
    expect(subOf((await signIn(origin, 'live', email, 'Dem0!pass')).accessToken)).toBe(sub);
    // The names differ from the first call, so the address alone decides that the user exists.
    await expect(
      identity.createConfirmedUser('live', { email, password: 'Dem0!pass', givenName: 'A', familyName: 'B' }),
    ).rejects.toMatchObject({
      name: 'UsernameExistsException',
    });
  });
});

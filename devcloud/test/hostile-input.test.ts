/*
 * Sends input that is too deep, too long, repeated or of the wrong kind to the dev cloud's entry
 * points and expects a clean client error instead of a 500 or a dead process. One server, one
 * signed-in user with a single plug and one MQTT connection are set up once and shared by all the
 * groups. Because the server is shared, a case that brought it down would also fail the ones after
 * it. The last groups check that a plug id has just one valid spelling and that pages forbid being
 * framed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevCloud } from '../src/server.ts';
import { createSignedInUser, readJson, TEST_POOLS, type SignedInUser } from '../testing/identity-helpers.ts';
import { api, connectUser, registerNewPlug, shadowTopic, type UserConnection } from '../testing/plug-test-kit.ts';
import { startTestDevCloud } from '../testing/start-dev-cloud.ts';

/**
 * nested(3) gives "[[[]]]": valid JSON whose depth is half its length, so only the nesting can be
 * at fault.
 */
const nested = (depth: number): string => '['.repeat(depth) + ']'.repeat(depth);
const amzJson = { 'content-type': 'application/x-amz-json-1.1' };

let devcloud: DevCloud;
let user: SignedInUser;
let plug: { serial: string; id: string };
let broker: UserConnection;

beforeAll(async () => {
  devcloud = await startTestDevCloud();
  user = await createSignedInUser(devcloud, 'live', 'hostile@example.test');
  plug = await registerNewPlug(devcloud, user.tokens.accessToken);
  broker = await connectUser(devcloud, user.credentials, 'app-hostile');
});
afterAll(async () => {
  // The optional calls keep a failed setup from being hidden by a second error here, when the
  // broker or the server was never created.
  await broker?.close();
  await devcloud?.close();
});

describe('deeply nested JSON', () => {
  it.each(['update', 'get'])(
    'on a user’s own plug %s topic is refused and the dev cloud keeps answering',
    async (suffix) => {
      const rejected = shadowTopic(plug.id, 'onoff', `${suffix}/rejected`);
      // The subscription must be in place before the publish, since a rejection sent earlier would
      // not be delivered to this client.
      await broker.client.subscribeAsync(rejected);
      await broker.client.publishAsync(shadowTopic(plug.id, 'onoff', suffix), nested(6000), { qos: 1 });
      // An update this long is refused for its size before its nesting is read.
      if (suffix === 'update') expect((await broker.next(rejected)).body).toMatchObject({ code: 413 });
      // The health check and the plug list prove that the process survived the message and still
      // serves both plain and signed-in requests.
      expect(await (await fetch(`${devcloud.url}/health`)).json()).toEqual({ status: 'ok' });
      const list = await api(devcloud, user.tokens.accessToken, 'GET', '/plugs');
      expect(list.body.records).toHaveLength(1);
    },
  );

  it('in a short shadow update is answered as a bad request', async () => {
    const rejected = shadowTopic(plug.id, 'onoff', 'update/rejected');
    await broker.client.subscribeAsync(rejected);
    // Forty nested objects below "desired" take only 263 characters, so this document stays under
    // the size limit that stopped the long update and is judged on its depth, giving 400 instead
    // of 413.
    const deep = `{"state":{"desired":${'{"a":'.repeat(40)}1${'}'.repeat(40)}}}`;
    await broker.client.publishAsync(shadowTopic(plug.id, 'onoff', 'update'), deep, { qos: 1 });
    expect((await broker.next(rejected)).body).toMatchObject({ code: 400 });
  });

  it.each([
    ['without a token', {}],
    ['with a token', { authorization: 'Bearer x' }],
  ])('in a REST body %s answers a client error, not 500', async (_name, headers) => {
    const reply = await fetch(`${devcloud.url}/live/v1/plug`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: nested(5000),
    });
    // The exact status is left open within the 4xx range, because the two cases may be turned away
    // at different stages: at the token check or at the body.
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    expect(await readJson(reply)).toHaveProperty('message');
  });

  // The nested value sits inside an otherwise well-formed request to a real operation. The client
  // library reads the error type from "__type", so the reply must keep the protocol's shape and
  // not the REST one.
  it('in an identity request answers the protocol’s serialization error', async () => {
    const reply = await fetch(`${devcloud.url}/cognito-idp`, {
      method: 'POST',
      headers: { ...amzJson, 'x-amz-target': 'AWSCognitoIdentityProviderService.InitiateAuth' },
      body: `{"AuthParameters":${nested(5000)}}`,
    });
    expect(reply.status).toBe(400);
    expect(await readJson(reply)).toMatchObject({ __type: 'SerializationException' });
  });
});

describe('identity operation names', () => {
  // These names are inherited by every plain JavaScript object. Looking up an operation as
  // handlers[name] would find a function for 'toString' or 'constructor' and go on as if the
  // operation existed, so only the handlers' own names may count.
  it.each([
    ['/cognito-idp', 'AWSCognitoIdentityProviderService', 'hasOwnProperty'],
    ['/cognito-idp', 'AWSCognitoIdentityProviderService', 'valueOf'],
    ['/cognito-idp', 'AWSCognitoIdentityProviderService', 'toString'],
    ['/cognito-idp', 'AWSCognitoIdentityProviderService', 'constructor'],
    ['/cognito-idp', 'AWSCognitoIdentityProviderService', '__proto__'],
    ['/cognito-identity', 'AWSCognitoIdentityService', 'hasOwnProperty'],
    ['/cognito-identity', 'AWSCognitoIdentityService', 'constructor'],
  ])('%s answers %s.%s as an unknown operation', async (path, service, operation) => {
    const reply = await fetch(`${devcloud.url}${path}`, {
      method: 'POST',
      headers: { ...amzJson, 'x-amz-target': `${service}.${operation}` },
      body: '{"ClientId":"x"}',
    });
    expect(reply.status).toBe(400);
    expect(await readJson(reply)).toMatchObject({ __type: 'UnknownOperationException' });
  });
});

describe('repeated query parameters', () => {
  // A parameter given twice is commonly parsed as an array, on which string methods don't exist.
  // Unchecked, that would surface as a TypeError and a 500.
  it.each([
    ['the hosted sign-in', '/live/oauth2/authorize', 'scope=openid&scope=email'],
    ['the hosted sign-in', '/live/oauth2/authorize', 'client_id=x&client_id=y'],
    ['the hosted sign-out', '/live/logout', 'logout_uri=a&logout_uri=b'],
    ['the request log', '/control/requests', 'path=/a&path=/b'],
    ['the mailbox', '/control/mailbox', 'to=a@example.test&to=b@example.test'],
  ])('on %s (%s) are refused as a bad request without source text', async (_name, path, repeated) => {
    // A complete set of sign-in parameters, so that on the sign-in page the repetition is the only
    // thing left to refuse.
    const signIn = new URLSearchParams({
      response_type: 'code',
      client_id: TEST_POOLS.live.clientId,
      redirect_uri: `${devcloud.url}/auth/home`,
      identity_provider: 'Facebook',
      code_challenge: 'x'.repeat(43),
      code_challenge_method: 'S256',
    });
    const names = new URLSearchParams(repeated);
    // Drops the valid copy of a repeated name, so 'client_id=x&client_id=y' arrives as two values
    // and not three. Names that are not in the set, such as 'scope', are simply skipped.
    for (const name of names.keys()) signIn.delete(name);
    const reply = await fetch(`${devcloud.url}${path}?${signIn}&${repeated}`, { redirect: 'manual' });
    expect(reply.status).toBe(400);
    // The pattern catches the text of a TypeError, a TypeScript file position and a stack frame.
    expect(await reply.text()).not.toMatch(/is not a function|\.ts:|at .*\(/);
  });
});

describe('bodies of the wrong kind', () => {
  // The JSON is cut off as well as being the wrong content type for endpoints that take form
  // fields.
  it.each(['/live/oauth2/token', '/live/oauth2/authorize'])('on %s are a bad request', async (path) => {
    const reply = await fetch(`${devcloud.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"grant_type":',
    });
    expect(reply.status).toBe(400);
  });
});

describe('field lengths', () => {
  const long = 'x'.repeat(100_000);

  it.each([
    ['given_name', { given_name: long }],
    ['email', { email: `${'a'.repeat(130)}@example.com` }],
    ['mobile_number', { mobile_number: long }],
  ])('registration refuses a %s over the identity service’s limit', async (field, change) => {
    const body = {
      email: 'long@example.com',
      given_name: 'A',
      family_name: 'B',
      mobile_number: '+15550100',
      password: 'Passw0rd!',
      ...change,
    };
    const reply = await fetch(`${devcloud.url}/live/v1/auth/registration`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(reply.status).toBe(400);
    expect((await readJson(reply)).message).toContain(field);
  });

  it('the user-pool API refuses a user name over 128 characters with its validation error', async () => {
    // 129 characters is the shortest name over the limit, so an off-by-one in the check would
    // show.
    const reply = await fetch(`${devcloud.url}/cognito-idp`, {
      method: 'POST',
      headers: { ...amzJson, 'x-amz-target': 'AWSCognitoIdentityProviderService.ForgotPassword' },
      body: JSON.stringify({ ClientId: TEST_POOLS.live.clientId, Username: 'u'.repeat(129) }),
    });
    expect(reply.status).toBe(400);
    expect(await readJson(reply)).toMatchObject({
      __type: 'InvalidParameterException',
      message: expect.stringContaining("Value at 'username' failed to satisfy constraint"),
    });
  });

  it('the hosted sign-in’s provider page refuses a name of 100,000 characters', async () => {
    const page = await fetch(
      `${devcloud.url}/live/oauth2/authorize?` +
        new URLSearchParams({
          response_type: 'code',
          client_id: TEST_POOLS.live.clientId,
          redirect_uri: `${devcloud.url}/auth/home`,
          identity_provider: 'Facebook',
          code_challenge: 'x'.repeat(43),
          code_challenge_method: 'S256',
        }),
    );
    // The page carries the pending sign-in as a hidden form field. The POST must send that value
    // back, so the page has to be fetched first.
    const requestId = /name="request" value="([^"]+)"/.exec(await page.text())?.[1] ?? '';
    const reply = await fetch(`${devcloud.url}/live/oauth2/authorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ request: requestId, choice: 'continue', name: long, email: 'x@example.com' }),
      redirect: 'manual',
    });
    expect(reply.status).toBe(400);
  });
});

describe('plug ids', () => {
  // '07' and '7' are equal as numbers but name different things. If ownership were checked on the
  // parsed number, a user could subscribe to topics of a thing that isn't the plug.
  it.each(['0', '00'])('a thing name with leading zeros ("%s" before the id) is a foreign topic', async (prefix) => {
    const alias = shadowTopic(`${prefix}${plug.id}`, 'onoff', 'update/accepted');
    await expect(broker.client.subscribeAsync(alias)).rejects.toThrow(/Subscribe error/);
  });

  it('answers 404 for a REST plug id with leading zeros', async () => {
    expect((await api(devcloud, user.tokens.accessToken, 'GET', `/plug/0${plug.id}`)).status).toBe(404);
  });
});

describe('framing', () => {
  it.each([
    ['the console', '/console'],
    ['the hosted sign-in', `/live/oauth2/authorize?client_id=${TEST_POOLS.live.clientId}`],
  ])('%s may not be framed by any page', async (_name, path) => {
    const reply = await fetch(`${devcloud.url}${path}`);
    // Both headers are expected: the policy directive for current browsers and X-Frame-Options for
    // those that don't know it.
    expect(reply.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(reply.headers.get('x-frame-options')).toBe('DENY');
  });
});

/*
 * Runs the hosted sign-in from end to end against one shared dev cloud, using a standard OAuth
 * client library as an app would. A sign-in builds an authorize address, answers the provider
 * page, validates the redirect that comes back and exchanges its code for tokens. The helpers
 * split that path so a test can stop at a step or change one input. Refusal tests look at the raw
 * HTTP reply, while the main success test lets the libraries check the replies and then uses the
 * tokens at the user pool and the identity pool.
 */
import { GetIdCommand } from '@aws-sdk/client-cognito-identity';
import { GetUserCommand } from '@aws-sdk/client-cognito-identity-provider';
import { createRemoteJWKSet, jwtVerify } from 'jose';
import * as oauth from 'oauth4webapi';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevCloud } from '../src/server.ts';
import { parseCommandLine } from '../src/settings.ts';
import {
  identityPoolClient,
  listAccounts,
  loginsKey,
  postJson,
  readJson,
  TEST_POOLS,
  userPoolClient,
} from '../testing/identity-helpers.ts';
import { startTestDevCloud } from '../testing/start-dev-cloud.ts';

/**
 * Registered through the start options below. Nothing has to listen here, because the tests read
 * the redirect address and don't follow it.
 */
const EXTRA_REDIRECT = 'http://127.0.0.1:9999/custom/return';
const { clientId } = TEST_POOLS.live;
/**
 * The OAuth library refuses plain http addresses unless a request carries this option.
 */
const insecure = { [oauth.allowInsecureRequests]: true };

let devcloud: DevCloud;
let redirectUri: string;
beforeAll(async () => {
  devcloud = await startTestDevCloud({ redirectUris: [EXTRA_REDIRECT] });
  // The address depends on the port the dev cloud got, so it is known only after the start. Tables
  // passed to it.each are built earlier and can't use it.
  redirectUri = `${devcloud.url}/auth/home`;
});
afterAll(() => devcloud.close());

interface AuthorizeOptions {
  tenant?: 'live' | 'staging';
  redirect?: string;
  provider?: string;
  challenge?: string;
  extra?: Record<string, string>;
}

/**
 * Builds an authorize request that is valid by default, so a test names only what it changes. The
 * tenant picks both the path and the client id, which keeps the two matching. Entries in extra are
 * spread last and replace defaults: { scope: 'openid admin' } overrides the usual scope. The
 * default challenge merely has the 43 characters of a base64url SHA-256 digest, which is enough
 * when the code is never exchanged.
 */
function authorizeUrl(options: AuthorizeOptions & { state: string }): string {
  const url = new URL(`${devcloud.url}/${options.tenant ?? 'live'}/oauth2/authorize`);
  const parameters: Record<string, string> = {
    response_type: 'code',
    client_id: TEST_POOLS[options.tenant ?? 'live'].clientId,
    redirect_uri: options.redirect ?? redirectUri,
    state: options.state,
    scope: 'phone email openid profile aws.cognito.signin.user.admin',
    identity_provider: options.provider ?? 'Facebook',
    code_challenge: options.challenge ?? 'x'.repeat(43),
    code_challenge_method: 'S256',
    ...options.extra,
  };
  for (const [name, value] of Object.entries(parameters)) url.searchParams.set(name, value);
  return url.toString();
}

/** Opens the provider page and answers it; gives the address the browser is sent back to. */
async function throughProviderPage(
  address: string,
  choice: 'continue' | 'cancel',
  person = { name: 'Fiona Banks', email: 'fiona.banks@example.com' },
) {
  // Opening the address must give the page itself, so a request that is refused or redirected at
  // this point fails here.
  const page = await fetch(address);
  expect(page.status).toBe(200);
  const html = await page.text();
  // The form's hidden request value ties the answer to this authorize request, and its action says
  // where to post. Both are read from the page, as a browser would do.
  const requestId = /name="request" value="([^"]+)"/.exec(html)?.[1] ?? '';
  const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1] ?? '';
  const reply = await fetch(`${devcloud.url}${action}`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ request: requestId, choice, ...person }).toString(),
  });
  // The location is empty when the reply is no redirect, as when the page is shown again with
  // status 400.
  return { reply, location: reply.headers.get('location') ?? '' };
}

async function discover(tenant: 'live' | 'staging' = 'live'): Promise<oauth.AuthorizationServer> {
  // The issuer is the user pool's address. The library adds the well-known path to it and rejects
  // a document that names another issuer.
  const issuer = new URL(`${devcloud.url}/cognito-idp/${TEST_POOLS[tenant].userPoolId}`);
  return oauth.processDiscoveryResponse(
    issuer,
    await oauth.discoveryRequest(issuer, { algorithm: 'oidc', ...insecure }),
  );
}

/** A hosted sign-in up to the returned code, as the app's client library runs it. */
async function signInThroughProvider(person?: { name: string; email: string }, redirect = redirectUri) {
  // The verifier stays with the caller, and only the challenge derived from it goes into the
  // address. Leaving person undefined selects the default person of throughProviderPage, so
  // repeated calls sign in the same one.
  const as = await discover();
  const verifier = oauth.generateRandomCodeVerifier();
  const state = oauth.generateRandomState();
  const challenge = await oauth.calculatePKCECodeChallenge(verifier);
  const { location } = await throughProviderPage(authorizeUrl({ state, challenge, redirect }), 'continue', person);
  // Throws if the returned state differs from the one sent. The library's code exchange accepts
  // only parameters that have passed this check.
  const params = oauth.validateAuthResponse(as, { client_id: clientId }, new URL(location), state);
  return { as, verifier, params, location };
}

/**
 * Gives the raw response, so that a refusal can be inspected by status and body. On success the
 * caller hands it to the library for processing. The redirect must equal the one used at sign-in.
 */
const exchange = (as: oauth.AuthorizationServer, params: URLSearchParams, verifier: string, redirect = redirectUri) =>
  oauth.authorizationCodeGrantRequest(as, { client_id: clientId }, oauth.None(), params, redirect, verifier, insecure);

describe('hosted sign-in', () => {
  it('signs a provider person in with PKCE and gives tokens the pool, the JWKS and the identity pool accept', async () => {
    const { as, verifier, params } = await signInThroughProvider();
    const result = await oauth.processAuthorizationCodeResponse(
      as,
      { client_id: clientId },
      await exchange(as, params, verifier),
    );
    expect(result).toMatchObject({ token_type: 'bearer', expires_in: 3600 });

    const jwks = createRemoteJWKSet(new URL(as.jwks_uri ?? ''));
    // Checks the signature against the published keys as well as the issuer, the audience and the
    // expiry time.
    const { payload } = await jwtVerify(result.id_token ?? '', jwks, { issuer: as.issuer, audience: clientId });
    // The single name typed on the provider page arrives as two claims: "Fiona Banks" becomes
    // Fiona and Banks.
    expect(payload).toMatchObject({
      email: 'fiona.banks@example.com',
      given_name: 'Fiona',
      family_name: 'Banks',
      token_use: 'id',
    });

    const user = await userPoolClient(devcloud).send(new GetUserCommand({ AccessToken: result.access_token }));
    // A provider user gets a username prefixed with the provider's name, and the account list must
    // show that same username.
    expect(user.Username).toMatch(/^Facebook_/);
    const accounts = await listAccounts(devcloud);
    expect(accounts.live).toContainEqual(
      expect.objectContaining({ username: user.Username, status: 'EXTERNAL_PROVIDER', provider: 'Facebook' }),
    );

    // The identity pool takes the id token under the login key of the pool that issued it.
    const { IdentityId } = await identityPoolClient(devcloud).send(
      new GetIdCommand({
        IdentityPoolId: TEST_POOLS.live.identityPoolId,
        Logins: { [loginsKey(devcloud, 'live')]: result.id_token ?? '' },
      }),
    );
    expect(IdentityId).toMatch(/^us-east-1:/);

    const refreshed = await oauth.processRefreshTokenResponse(
      as,
      { client_id: clientId },
      await oauth.refreshTokenGrantRequest(
        as,
        { client_id: clientId },
        oauth.None(),
        result.refresh_token ?? '',
        insecure,
      ),
    );
    expect(refreshed.access_token).toEqual(expect.any(String));

    // Signing in again with the same name and email must find the existing user, not make another,
    // so the sub has to be the same.
    const second = await signInThroughProvider();
    const again = await oauth.processAuthorizationCodeResponse(
      as,
      { client_id: clientId },
      await exchange(as, second.params, second.verifier),
    );
    // Decodes the middle part of the token without verifying it, since only the sub is compared
    // here.
    expect(JSON.parse(Buffer.from((again.id_token ?? '').split('.')[1] ?? '', 'base64url').toString()).sub).toBe(
      payload.sub,
    );
  });

  it('publishes the same discovery document at the hosted sign-in base', async () => {
    const atBase = await readJson(await fetch(`${devcloud.url}/live/.well-known/openid-configuration`));
    const atIssuer = await readJson(
      await fetch(`${devcloud.url}/cognito-idp/${TEST_POOLS.live.userPoolId}/.well-known/openid-configuration`),
    );
    expect(atBase).toEqual(atIssuer);
    expect(atIssuer).toMatchObject({
      authorization_endpoint: `${devcloud.url}/live/oauth2/authorize`,
      token_endpoint: `${devcloud.url}/live/oauth2/token`,
      code_challenge_methods_supported: ['S256'],
    });
  });

  it('returns error=access_denied with the state when the person cancels', async () => {
    const { location } = await throughProviderPage(
      authorizeUrl({ state: 'st-123', provider: 'SignInWithApple' }),
      'cancel',
    );
    const url = new URL(location);
    // Origin and path are compared without the query, which holds the error and the state.
    expect(url.origin + url.pathname).toBe(redirectUri);
    expect(url.searchParams.get('error')).toBe('access_denied');
    expect(url.searchParams.get('state')).toBe('st-123');
    expect(url.searchParams.has('code')).toBe(false);
  });

  it.each([
    'kelvara://auth/home',
    'http://127.0.0.1:5173/auth/home',
    'http://localhost:5173/auth/home',
    'http://localhost:PORT/auth/home',
    EXTRA_REDIRECT,
  ])('returns to the registered address %s', async (template) => {
    // Only the template with PORT changes here. The real port isn't known when the table is built.
    const redirect = template.replace('PORT', new URL(devcloud.url).port);
    const { location } = await throughProviderPage(authorizeUrl({ state: 's', redirect }), 'continue');
    // The question mark shows that the address was kept whole and the result was added as its
    // query.
    expect(location.startsWith(`${redirect}?`)).toBe(true);
    expect(new URL(location).searchParams.get('code')).toEqual(expect.any(String));
  });

  it.each([
    ['an unregistered site', 'http://evil.example/auth/home'],
    ['a trailing slash', 'kelvara://auth/home/'],
    ['an added query', 'REDIRECT?x=1'],
    ['a different case', 'kelvara://auth/HOME'],
  ])('shows an error page and redirects nowhere for %s', async (_case, redirect) => {
    // REDIRECT stands in for the dev cloud's own address, giving that registered address plus
    // ?x=1. The cases show that matching is exact: a slash, a query or a change of case is enough
    // to refuse.
    const reply = await fetch(authorizeUrl({ state: 's', redirect: redirect.replace('REDIRECT', redirectUri) }), {
      redirect: 'manual',
    });
    expect(reply.status).toBe(400);
    expect(reply.headers.get('location')).toBeNull();
  });

  it('refuses the client of another environment', async () => {
    // Only the path is switched, so the staging endpoint receives the live client id.
    const address = authorizeUrl({ state: 's' }).replace('/live/oauth2/', '/staging/oauth2/');
    expect((await fetch(address, { redirect: 'manual' })).status).toBe(400);
  });

  it.each([
    ['no PKCE challenge', { code_challenge: '' }, 'invalid_request'],
    ['the plain PKCE method', { code_challenge_method: 'plain' }, 'invalid_request'],
    ['an unknown identity provider', { identity_provider: 'Google' }, 'invalid_request'],
    ['an unknown scope', { scope: 'openid admin' }, 'invalid_scope'],
    ['the implicit flow', { response_type: 'token' }, 'unsupported_response_type'],
  ])('redirects with an error for %s', async (_case, extra, error) => {
    // The redirect address stays valid in these cases, so the error can be reported to the app
    // there, together with its state. With a bad redirect address, as above, the person sees an
    // error page instead.
    const reply = await fetch(authorizeUrl({ state: 'st', extra }), { redirect: 'manual' });
    expect(reply.status).toBe(302);
    const location = new URL(reply.headers.get('location') ?? '');
    expect(location.searchParams.get('error')).toBe(error);
    expect(location.searchParams.get('state')).toBe('st');
  });

  it('escapes what the person typed when the page is shown again', async () => {
    // The email isn't a valid address, so the form comes back with the typed values in it. The
    // name tries to open a tag, and the email tries to end a quoted attribute.
    const { reply } = await throughProviderPage(authorizeUrl({ state: 's' }), 'continue', {
      name: '<script>alert(1)</script>',
      email: '"><b>x',
    });
    expect(reply.status).toBe(400);
    const html = await reply.text();
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('"><b>');
  });
});

describe('authorization codes', () => {
  // Pairs status and body so that one toEqual covers both, and an extra field in the body would
  // fail it.
  const tokenError = async (response: Response) => ({
    status: response.status,
    body: await readJson<{ error: string }>(response),
  });

  it('work once only', async () => {
    const { as, verifier, params } = await signInThroughProvider();
    // The first exchange has to succeed, or the refusal of the second would prove nothing about
    // reuse.
    expect((await exchange(as, params, verifier)).status).toBe(200);
    expect(await tokenError(await exchange(as, params, verifier))).toEqual({
      status: 400,
      body: { error: 'invalid_grant' },
    });
  });

  it('expire after five minutes', async () => {
    const { as, verifier, params } = await signInThroughProvider();
    // Five minutes are 300 seconds, so 301 puts the code just past its end without waiting. The
    // clock belongs to the shared dev cloud, which is why it is put back in the finally block for
    // later tests.
    await postJson(`${devcloud.url}/control/identity/clock`, { advanceSeconds: 301 });
    try {
      expect(await tokenError(await exchange(as, params, verifier))).toEqual({
        status: 400,
        body: { error: 'invalid_grant' },
      });
    } finally {
      await fetch(`${devcloud.url}/control/identity/clock`, { method: 'DELETE' });
    }
  });

  it('are refused with a wrong PKCE verifier, and then burnt', async () => {
    const { as, verifier, params } = await signInThroughProvider();
    expect(await tokenError(await exchange(as, params, oauth.generateRandomCodeVerifier()))).toEqual({
      status: 400,
      body: { error: 'invalid_grant' },
    });
    // Even the right verifier fails now, because the failed attempt has used up the code.
    expect((await exchange(as, params, verifier)).status).toBe(400);
  });

  it('are refused for another redirect address than the one signed in with', async () => {
    // Both addresses are registered, so the refusal comes from the mismatch between sign-in and
    // exchange.
    const { as, verifier, params } = await signInThroughProvider(undefined, 'kelvara://auth/home');
    expect(await tokenError(await exchange(as, params, verifier, redirectUri))).toEqual({
      status: 400,
      body: { error: 'invalid_grant' },
    });
  });

  it('are refused at the token endpoint of the other environment', async () => {
    const { verifier, params } = await signInThroughProvider();
    // The form is built by hand because the discovered endpoint is that of live. Staging answers
    // 401 to the live client, unlike the 400 given for a bad code.
    const reply = await fetch(`${devcloud.url}/staging/oauth2/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'authorization_code',
        client_id: clientId,
        code: params.get('code') ?? '',
        redirect_uri: redirectUri,
        code_verifier: verifier,
      }),
    });
    expect(reply.status).toBe(401);
  });
});

describe('registered redirect setting', () => {
  it('takes one more address for each --redirect-uri on the command line', () => {
    // Repeating the option adds to the list in the order given; a later one doesn't replace an
    // earlier one.
    const options = parseCommandLine(['--redirect-uri', 'kelvara-dev://auth/home', '--redirect-uri', EXTRA_REDIRECT]);
    expect(options.redirectUris).toEqual(['kelvara-dev://auth/home', EXTRA_REDIRECT]);
  });
});

describe('hosted sign-out', () => {
  it('returns to a registered address only', async () => {
    // The redirect is read and not followed, since fetch can't open the custom scheme.
    const ok = await fetch(
      `${devcloud.url}/live/logout?client_id=${clientId}&logout_uri=${encodeURIComponent('kelvara://auth/home')}`,
      { redirect: 'manual' },
    );
    expect(ok.status).toBe(302);
    expect(ok.headers.get('location')).toBe('kelvara://auth/home');
    const refused = await fetch(
      `${devcloud.url}/live/logout?client_id=${clientId}&logout_uri=${encodeURIComponent('http://evil.example/')}`,
      {
        redirect: 'manual',
      },
    );
    expect(refused.status).toBe(400);
  });
});

/*
 * Serves the browser and token sides of an OAuth sign-in for each tenant. A GET on the authorize
 * path checks what the app asks for, stores it and answers a page; that page posts back to the
 * same path, where the stored request is exchanged for a one-time code and the browser is
 * redirected to the app. The token route then turns the code, or a later refresh token, into
 * tokens. The store is the only link between these steps, so each one depends on what the previous
 * one left there. Errors are shown as pages until the redirect address is known to be registered,
 * and after that go back to the app.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { createHash } from 'node:crypto';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { FIELD_LIMITS } from '../field-limits.ts';
import { Type } from 'typebox';
import { singleParameters } from '../http/text-fields.ts';
import { TENANTS, type Tenant } from '../settings.ts';
import type { HostedSignInStore, Provider, SignInRequest } from './hosted-sign-in-store.ts';
import type { IdentityOrigins } from './origins.ts';
import { ALLOWED_SCOPES, POOLS, poolByClientId } from './pool-config.ts';
import { errorPage, providerPage } from './provider-page.ts';
import type { TokenSet } from './token-service.ts';
import type { UserPool } from './user-pool.ts';
import { logCaught } from '../logging/log-caught.ts';

type Fields = Record<string, string | undefined>;

/**
 * Each parameter is optional here, so a missing one passes the schema and the handler answers it
 * with the matching OAuth error.
 */
const AuthorizeQuery = singleParameters(
  [
    'response_type',
    'client_id',
    'redirect_uri',
    'state',
    'scope',
    'code_challenge',
    'code_challenge_method',
    'identity_provider',
    'nonce',
  ],
  FIELD_LIMITS.opaque,
);
/**
 * Spelled out rather than built with singleParameters, because the fields have different length
 * limits.
 */
const ProviderForm = Type.Partial(
  Type.Object({
    request: Type.String({ maxLength: FIELD_LIMITS.opaque }),
    choice: Type.String({ maxLength: FIELD_LIMITS.opaque }),
    name: Type.String({ maxLength: FIELD_LIMITS.attribute }),
    email: Type.String({ maxLength: FIELD_LIMITS.username }),
  }),
);
const TokenForm = singleParameters(
  ['grant_type', 'client_id', 'code', 'code_verifier', 'redirect_uri', 'refresh_token'],
  FIELD_LIMITS.opaque,
);
const LogoutQuery = singleParameters(['client_id', 'logout_uri', 'redirect_uri'], FIELD_LIMITS.opaque);

const PROVIDERS: readonly Provider[] = ['Facebook', 'SignInWithApple'];
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * A SHA-256 digest is 32 bytes, which unpadded base64url writes as 43 characters, hence the lower
 * bound.
 */
const CODE_CHALLENGE = /^[A-Za-z0-9_-]{43,128}$/;
// The sign-in pages may not be shown inside another page's frame, where a user could be tricked into a click.
const PAGE_HEADERS = {
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
  'x-frame-options': 'DENY',
  'cache-control': 'no-store',
};

/** The redirect address with the given parameters added to its query. */
function withQuery(address: string, parameters: Fields): string {
  // Parsing the address keeps a query it already has; a parameter of the same name is replaced,
  // not doubled.
  const url = new URL(address);
  // Skipping undefined keeps an absent `state` out of the address instead of sending the word
  // "undefined".
  for (const [name, value] of Object.entries(parameters)) if (value !== undefined) url.searchParams.set(name, value);
  return url.toString();
}

/**
 * Must encode exactly as the client did for its challenge, since the token route compares the two
 * as plain strings.
 */
const s256 = (verifier: string): string => createHash('sha256').update(verifier).digest('base64url');

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * Error pages go through here too, so they carry the same headers. The content policy blocks
 * scripts and images but not the form's post, because `default-src` does not govern form targets.
 */
function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply.code(status).headers(PAGE_HEADERS).type('text/html; charset=utf-8').send(html);
}

const tokenReply = (tokens: TokenSet) => ({
  id_token: tokens.idToken,
  access_token: tokens.accessToken,
  ...(tokens.refreshToken ? { refresh_token: tokens.refreshToken } : {}),
  expires_in: tokens.expiresIn,
  token_type: 'Bearer',
});

/**
 * The hosted sign-in of each environment under /<tenant>: /oauth2/authorize (authorization code
 * with PKCE S256, exact redirect matching, a stand-in page per identity provider), /oauth2/token
 * (code and refresh grants), /logout, and the OpenID discovery and JWKS documents.
 */
export function mountHostedSignIn(
  http: FastifyInstance,
  pools: Record<Tenant, UserPool>,
  store: HostedSignInStore,
  origins: IdentityOrigins,
): void {
  // Registering a plugin gives these routes their own Fastify scope, so the form parser and the
  // error handler below do not reach the rest of the server.
  http.register(async (scope) => {
    // A field sent more than once reads as a list, which the route's schema refuses.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
      const fields = new Map<string, string | string[]>();
      for (const [name, value] of new URLSearchParams(body as string)) {
        const earlier = fields.get(name);
        // `a=1&a=2&a=3` grows from '1' to ['1', '2'] to ['1', '2', '3']; `flat` keeps the list one
        // level deep.
        fields.set(name, earlier === undefined ? value : [earlier, value].flat());
      }
      done(null, Object.fromEntries(fields));
    });
    scope.setErrorHandler(async (error: FastifyError, request, reply) => {
      // The query is cut off first, so `/oauth2/token?x=1` still counts as the token route, whose
      // clients expect JSON and not a page.
      const isToken = request.url.split('?')[0]?.endsWith('/oauth2/token');
      // An error without a status of its own counts as a 500; its details go to the console only,
      // while messages below 500 are shown.
      const status = error.validation ? 400 : (error.statusCode ?? 500);
      if (status < 500) {
        if (isToken) return reply.code(status).send({ error: 'invalid_request' });
        return sendPage(reply, status, errorPage('Sign-in failed', `invalid_request: ${error.message}`));
      }
      console.error('devcloud hosted sign-in error:', error);
      if (isToken) return reply.code(500).send({ error: 'server_error' });
      return sendPage(reply, 500, errorPage('Sign-in failed', 'The sign-in service failed; start again from the app.'));
    });
    for (const tenant of TENANTS) mountTenant(scope, tenant);
  });

  function mountTenant(untyped: FastifyInstance, tenant: Tenant): void {
    const scope = untyped.withTypeProvider<TypeBoxTypeProvider>();
    const pool = pools[tenant];
    const base = `/${tenant}`;
    const authorizePath = `${base}/oauth2/authorize`;

    // Built for each request, because the origin depends on the Host the caller used.
    const discovery = (request: FastifyRequest) => {
      const origin = origins.originOf(request);
      const issuer = origins.issuer(pool.config, origin);
      return {
        issuer,
        authorization_endpoint: `${origin}${authorizePath}`,
        token_endpoint: `${origin}${base}/oauth2/token`,
        end_session_endpoint: `${origin}${base}/logout`,
        jwks_uri: `${issuer}/.well-known/jwks.json`,
        response_types_supported: ['code'],
        grant_types_supported: ['authorization_code', 'refresh_token'],
        subject_types_supported: ['public'],
        id_token_signing_alg_values_supported: ['RS256'],
        scopes_supported: [...ALLOWED_SCOPES],
        token_endpoint_auth_methods_supported: ['none', 'client_secret_basic', 'client_secret_post'],
        code_challenge_methods_supported: ['S256'],
      };
    };
    // Must stay equal to the path IdentityOrigins.issuer builds, for example
    // /cognito-idp/us-east-1_KvStage01; otherwise `jwks_uri` would name an address no route
    // serves.
    const poolPath = `/cognito-idp/${POOLS[tenant].userPoolId}`;
    scope.get(`${poolPath}/.well-known/openid-configuration`, async (request) => discovery(request));
    scope.get(`${base}/.well-known/openid-configuration`, async (request) => discovery(request));
    scope.get(`${poolPath}/.well-known/jwks.json`, async () => ({ keys: [pool.tokens.publicJwk] }));

    scope.get(authorizePath, { schema: { querystring: AuthorizeQuery } }, async (request, reply) => {
      const query = request.query;
      const client = poolByClientId(query.client_id);
      // Another tenant's client is refused like an unknown one. This and the redirect check answer
      // with a page, since there is no verified address to redirect to yet.
      if (!client || client.tenant !== tenant)
        return sendPage(reply, 400, errorPage('Sign-in failed', 'invalid_request: unknown client_id'));
      const redirectUri = query.redirect_uri ?? '';
      if (!origins.redirectUris().includes(redirectUri)) {
        return sendPage(
          reply,
          400,
          errorPage('Sign-in failed', 'redirect_mismatch: the redirect_uri is not registered for this client'),
        );
      }
      // Usable only from here on, once the redirect address has matched a registered one; the app
      // gets its own `state` back with the error.
      const fail = (error: string, description: string) =>
        reply.redirect(withQuery(redirectUri, { error_description: description, error, state: query.state }));
      if (query.response_type !== 'code') return fail('unsupported_response_type', 'response_type must be code');
      // Without a scope the app gets all allowed ones. Doubled spaces are harmless: "openid
      // email" gives two names.
      const scopes = (query.scope ?? ALLOWED_SCOPES.join(' ')).split(' ').filter(Boolean);
      if (scopes.some((name) => !(ALLOWED_SCOPES as readonly string[]).includes(name)))
        return fail('invalid_scope', 'invalid_scope');
      // Only S256 is accepted, because the token route has no other way to compare a verifier.
      if (query.code_challenge_method !== 'S256' || !CODE_CHALLENGE.test(query.code_challenge ?? '')) {
        return fail('invalid_request', 'a code_challenge with code_challenge_method S256 is required');
      }
      const provider = PROVIDERS.find((name) => name === query.identity_provider);
      if (!provider) return fail('invalid_request', 'identity_provider must be Facebook or SignInWithApple');
      // Holds what the later steps need, because the page posts back only the request id and the
      // person's input.
      const signIn: SignInRequest = {
        tenant,
        clientId: client.clientId,
        redirectUri,
        state: query.state,
        scope: scopes.join(' '),
        provider,
        codeChallenge: query.code_challenge ?? '',
        nonce: query.nonce,
      };
      // Opening a request also sweeps out expired requests and codes. The store keeps a digest, so
      // the id itself is only in the page.
      const requestId = store.openRequest(signIn);
      return sendPage(reply, 200, providerPage(provider, { requestId, action: authorizePath }));
    });

    scope.post(authorizePath, { schema: { body: ProviderForm } }, async (request, reply) => {
      const body = request.body ?? {};
      const requestId = text(body.request) ?? '';
      const signIn = store.findRequest(requestId);
      // The tenant check stops a request opened under one tenant from being finished under the
      // other's path.
      if (!signIn || signIn.tenant !== tenant) {
        return sendPage(
          reply,
          400,
          errorPage('Sign-in expired', 'This sign-in page has expired. Start the sign-in again from the app.'),
        );
      }
      if (body.choice === 'cancel') {
        store.closeRequest(requestId);
        return reply.redirect(
          withQuery(signIn.redirectUri, {
            error_description: 'User cancelled the sign-in',
            error: 'access_denied',
            state: signIn.state,
          }),
        );
      }
      const name = (text(body.name) ?? '').trim();
      const email = (text(body.email) ?? '').trim();
      // The request stays open here, so the corrected form can be posted again with the same id
      // until it expires.
      if (!name || !EMAIL.test(email)) {
        const error = !name ? 'Enter the name of the test person.' : 'Enter a valid e-mail address.';
        return sendPage(
          reply,
          400,
          providerPage(signIn.provider, { requestId, action: authorizePath, name, email, error }),
        );
      }
      // Nothing is awaited between finding and closing the request, so a page submitted twice
      // yields one code and then the expired page.
      store.closeRequest(requestId);
      const user = pool.federatedUser(signIn.provider, name, email);
      const code = store.issueCode(signIn, user.sub);
      return reply.redirect(withQuery(signIn.redirectUri, { code, state: signIn.state }));
    });

    scope.post(`${base}/oauth2/token`, { schema: { body: TokenForm } }, async (request, reply) => {
      const body = request.body ?? {};
      reply.header('cache-control', 'no-store');
      const refuse = (error: string, status = 400) => reply.code(status).send({ error });
      // The form field wins over the Basic header.
      const clientId = text(body.client_id) ?? basicClientId(request);
      if (clientId !== pool.config.clientId) return refuse('invalid_client', 401);
      const issuer = origins.issuer(pool.config, origins.originOf(request));
      if (body.grant_type === 'authorization_code') {
        // Taking the code spends it before the checks below, so an exchange that fails on the
        // verifier or redirect address needs a new sign-in.
        const code = store.takeCode(text(body.code) ?? '');
        const verifier = text(body.code_verifier) ?? '';
        if (
          !code ||
          code.clientId !== clientId ||
          code.redirectUri !== body.redirect_uri ||
          s256(verifier) !== code.codeChallenge
        ) {
          return refuse('invalid_grant');
        }
        // The code holds only the user's `sub`, so the user is looked up afresh and may no longer
        // exist.
        const user = pool.findBySub(code.sub);
        if (!user) return refuse('invalid_grant');
        return tokenReply(await pool.tokens.startSession(user, issuer, code.scope, code.nonce));
      }
      if (body.grant_type === 'refresh_token') {
        try {
          // The await has to stay inside the try; returning the bare promise would let a refused
          // refresh token reach the error handler instead of `invalid_grant`.
          return tokenReply(await pool.refreshSignIn(text(body.refresh_token) ?? '', issuer));
        } catch (error) {
          logCaught('hosted sign-in refresh grant', error);
          return refuse('invalid_grant');
        }
      }
      return refuse('unsupported_grant_type');
    });

    scope.get(`${base}/logout`, { schema: { querystring: LogoutQuery } }, async (request, reply) => {
      const client = poolByClientId(request.query.client_id);
      if (!client || client.tenant !== tenant)
        return sendPage(reply, 400, errorPage('Sign-out failed', 'invalid_request: unknown client_id'));
      // `logout_uri` takes precedence over `redirect_uri`, and either must be on the same list as
      // the sign-in redirects.
      const target = request.query.logout_uri ?? request.query.redirect_uri ?? '';
      if (!origins.redirectUris().includes(target)) {
        return sendPage(
          reply,
          400,
          errorPage('Sign-out failed', 'redirect_mismatch: the logout_uri is not registered for this client'),
        );
      }
      return reply.redirect(target);
    });
  }
}

/** The client id of an HTTP Basic client authentication (a public client sends an empty secret). */
function basicClientId(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization ?? '';
  if (!header.startsWith('Basic ')) return undefined;
  const decoded = Buffer.from(header.slice(6), 'base64').toString('utf8');
  try {
    // Split before decoding, so an encoded colon in the id survives: "a%3Ab:" gives "a:b". A
    // malformed escape such as "%zz" throws, and the caller then answers 401 as for a missing id.
    return decodeURIComponent(decoded.split(':')[0] ?? '');
  } catch (error) {
    logCaught('hosted sign-in Basic client id', error);
    return undefined;
  }
}

/*
 * Builds random HTTP requests for three surfaces of the dev cloud, mixing plausible values with
 * hostile ones so that requests can fail at different depths. `httpInput` picks the surface and
 * hands over to one builder, which returns the request as plain data; nothing is sent here. The
 * choices are drawn from the passed `Random`, so a run can be repeated from its seed. The order of
 * draws is therefore part of the result: adding, removing or moving one can change all later
 * inputs of the same seed.
 */
import { hostileJsonText, hostilePathSegment, hostileText, hostileValue } from '../../testing/fuzz/hostile-values.ts';
import type { Random } from '../../testing/fuzz/random.ts';
import { TEST_POOLS } from '../../testing/identity-helpers.ts';

export type Surface = 'rest' | 'identity' | 'hosted sign-in';

export interface HttpInput {
  surface: Surface;
  method: string;
  /** Path and query, below the dev cloud's origin. */
  path: string;
  headers: Record<string, string>;
  body?: string;
}

/** What the inputs may use: the fuzz user's token and plug, and ids of plugs the user does not own. */
export interface HttpFuzzContext {
  accessToken: string;
  ownPlugId: string;
  foreignPlugIds: readonly string[];
}

/**
 * Each `{id}` is filled separately, so the status route, which has two, gets its id and its status
 * from independent draws. The last row has no fixed part, which also asks for paths outside the
 * named routes.
 */
const REST_ROUTES: readonly [string, string][] = [
  ['POST', '/auth/registration'],
  ['POST', '/auth/iot'],
  ['POST', '/plug'],
  ['GET', '/plugs'],
  ['GET', '/plug/{id}'],
  ['PATCH', '/plug/{id}'],
  ['PUT', '/plug/{id}/electricityRatePhp'],
  ['PATCH', '/plug/firmware'],
  ['DELETE', '/plug/{id}'],
  ['GET', '/consumption'],
  ['GET', '/totalconsumption/{id}'],
  ['GET', '/automation/{id}/weeklyschedules'],
  ['POST', '/automation/{id}/weeklyschedule'],
  ['PATCH', '/automation/weeklyschedule/{id}'],
  ['PUT', '/automation/weeklyschedule/{id}/status/{id}'],
  ['DELETE', '/automation/weeklyschedule/{id}'],
  ['GET', '/{id}'],
];

/**
 * The service name is the prefix of the `x-amz-target` header, as in
 * `AWSCognitoIdentityService.GetId`. `as const` keeps the paths as literal keys, so the path
 * picked in `identityInput` can index this table.
 */
const IDENTITY_OPERATIONS = {
  '/cognito-idp': {
    service: 'AWSCognitoIdentityProviderService',
    operations: [
      'InitiateAuth',
      'GetTokensFromRefreshToken',
      'GetUser',
      'ResendConfirmationCode',
      'ConfirmSignUp',
      'ForgotPassword',
      'ConfirmForgotPassword',
      'RevokeToken',
      'GlobalSignOut',
    ],
  },
  '/cognito-identity': {
    service: 'AWSCognitoIdentityService',
    operations: ['GetId', 'GetCredentialsForIdentity'],
  },
} as const;

/**
 * Apart from the empty name, these exist on plain objects by inheritance. A handler table read
 * without an own-key check would find something for them instead of a miss.
 */
const INHERITED = ['hasOwnProperty', 'valueOf', 'toString', 'constructor', '__proto__', 'isPrototypeOf', ''];

/**
 * `state` and `nonce` have no entry in the plausible table of `hostedSignInInput`, so they carry
 * hostile text on either branch of `query`.
 */
const SIGN_IN_PARAMETERS = [
  'response_type',
  'client_id',
  'redirect_uri',
  'state',
  'scope',
  'code_challenge',
  'code_challenge_method',
  'identity_provider',
  'nonce',
  'logout_uri',
];

/** A text with any lone surrogate replaced, so it can be percent-encoded (invalid encodings come from the path tricks). */
const wellFormed = (text: string): string =>
  text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');

/**
 * Walks the names in order: about 30% are left out, and of those kept about 60% take the plausible
 * value. The result has no leading `?`, because it also serves as a form body.
 */
function query(random: Random, names: readonly string[], plausible: (name: string) => string): string {
  const pairs: [string, string][] = [];
  for (const name of names) {
    if (random.chance(0.3)) continue;
    pairs.push([name, random.chance(0.6) ? plausible(name) : hostileText(random).slice(0, 3000)]);
    // Repeats the parameter with a plausible value, so one request can hold a hostile first value
    // and a good second one.
    if (random.chance(0.15)) pairs.push([name, plausible(name)]);
  }
  if (random.chance(0.2)) pairs.push([hostileText(random).slice(0, 50), hostileText(random).slice(0, 50)]);
  // `encodeURIComponent` throws on a lone surrogate, and the cuts above can split a pair in two,
  // so `wellFormed` has to run here, after the slicing, on names and values alike.
  return pairs
    .map(([name, value]) => `${encodeURIComponent(wellFormed(name))}=${encodeURIComponent(wellFormed(value))}`)
    .join('&');
}

/**
 * The empty type means that the header is left out, and fetch then sets its own text type for a
 * string body. `extra` is spread last, so it wins over the content type.
 */
function jsonHeaders(random: Random, extra: Record<string, string> = {}): Record<string, string> {
  const type = random.pick([
    'application/json',
    'application/json',
    'text/plain',
    'application/json; charset=latin1',
    '',
  ]);
  return { ...(type ? { 'content-type': type } : {}), ...extra };
}

function restInput(random: Random, context: HttpFuzzContext): HttpInput {
  const [method, template] = random.pick(REST_ROUTES);
  // The fuzz user keeps its own plug, so the broker inputs always have one to aim at.
  const ids = method === 'DELETE' ? context.foreignPlugIds : [context.ownPlugId, ...context.foreignPlugIds];
  // The replacement is a function so that it runs once per placeholder and its text goes in
  // literally; in a replacement string, a hostile `$&` would be expanded.
  const path = template.replace(/\{id\}/g, () => hostilePathSegment(random, ids));
  const tenant = random.pick(['live', 'live', 'staging', hostilePathSegment(random, [])]);
  // The whole array is built before the pick, so the hostile entry uses up draws even when another
  // one wins. Two of the six entries are the valid token.
  const token = random.pick([
    `Bearer ${context.accessToken}`,
    `Bearer ${context.accessToken}`,
    '',
    'Bearer ',
    `Bearer ${hostileText(random).slice(0, 2000)}`,
    `Basic ${context.accessToken}`,
  ]);
  const search =
    template === '/consumption'
      ? `?${query(random, ['plugId', 'scope', 'size'], (name) => (name === 'plugId' ? context.ownPlugId : name === 'size' ? '60' : 'daily'))}`
      : random.chance(0.1)
        ? `?${query(random, ['a', 'a'], () => 'b')}`
        : '';
  const hasBody = method !== 'GET' || random.chance(0.1);
  return {
    surface: 'rest',
    method,
    path: `/${tenant}/v1${path}${search}`,
    headers: jsonHeaders(random, token ? { authorization: token } : {}),
    ...(hasBody ? { body: hostileJsonText(random) } : {}),
  };
}

function identityInput(random: Random): HttpInput {
  const path = random.pick(['/cognito-idp', '/cognito-identity'] as const);
  const { service, operations } = IDENTITY_OPERATIONS[path];
  const operation = random.chance(0.8) ? random.pick(operations) : random.pick(INHERITED);
  const target = random.chance(0.9) ? `${service}.${operation}` : hostileText(random).slice(0, 200);
  // Drawn in full even when the body below turns out to be hostile JSON text.
  const plausible: Record<string, unknown> = {
    ClientId: random.pick([TEST_POOLS.live.clientId, TEST_POOLS.staging.clientId, hostileText(random)]),
    IdentityPoolId: random.pick([TEST_POOLS.live.identityPoolId, hostileText(random)]),
    AuthFlow: random.pick(['USER_PASSWORD_AUTH', 'REFRESH_TOKEN_AUTH', hostileText(random)]),
    // Never the demo account's address: wrong passwords would lock it.
    AuthParameters: random.chance(0.7)
      ? { USERNAME: `fuzz-${random.int(1, 99)}@example.test`, PASSWORD: hostileText(random) }
      : hostileValue(random),
    Username: random.pick([`fuzz-${random.int(1, 99)}@example.test`, hostileText(random)]),
  };
  // Each of the five fields keeps its value with a chance of 0.8, so about a third of these bodies
  // (0.8 to the fifth is 0.33) keep them all.
  const body = random.chance(0.6)
    ? JSON.stringify(
        Object.fromEntries(
          Object.entries(plausible).map(([key, value]) => [key, random.chance(0.8) ? value : hostileValue(random)]),
        ),
      )
    : hostileJsonText(random);
  return {
    surface: 'identity',
    method: 'POST',
    path: random.chance(0.9) ? path : `${path}/${hostilePathSegment(random, [])}`,
    headers: {
      'content-type': random.pick(['application/x-amz-json-1.1', 'application/json', 'text/plain']),
      'x-amz-target': target,
    },
    body,
  };
}

function hostedSignInInput(random: Random, origin: string): HttpInput {
  const tenant = random.pick(['live', 'staging']);
  // The table is rebuilt on each call, so `identity_provider` is drawn again each time, and a name
  // without an entry falls back to hostile text of at most 100 characters.
  const plausible = (name: string): string =>
    ({
      response_type: 'code',
      client_id: TEST_POOLS[tenant as 'live' | 'staging'].clientId,
      redirect_uri: `${origin}/auth/home`,
      logout_uri: `${origin}/auth/home`,
      scope: 'openid email',
      code_challenge: 'x'.repeat(43),
      code_challenge_method: 'S256',
      identity_provider: random.pick(['Facebook', 'SignInWithApple']),
    })[name] ?? hostileText(random).slice(0, 100);
  // 0 and 1 make the two GET requests; 2 posts to the token path and anything else to the
  // authorize path.
  const kind = random.int(0, 3);
  if (kind === 0) {
    return {
      surface: 'hosted sign-in',
      method: 'GET',
      path: `/${tenant}/oauth2/authorize?${query(random, SIGN_IN_PARAMETERS, plausible)}`,
      headers: {},
    };
  }
  if (kind === 1) {
    return {
      surface: 'hosted sign-in',
      method: 'GET',
      path: `/${tenant}/logout?${query(random, ['client_id', 'logout_uri', 'redirect_uri'], plausible)}`,
      headers: {},
    };
  }
  // Of these names `client_id` alone has a plausible value; the others get hostile text either
  // way, differing just in how long it may be.
  const form = query(
    random,
    ['request', 'choice', 'name', 'email', 'grant_type', 'code', 'code_verifier', 'refresh_token', 'client_id'],
    plausible,
  );
  return {
    surface: 'hosted sign-in',
    method: 'POST',
    path: kind === 2 ? `/${tenant}/oauth2/token` : `/${tenant}/oauth2/authorize`,
    headers: { 'content-type': random.pick(['application/x-www-form-urlencoded', 'application/json']) },
    body: random.chance(0.9) ? form : hostileJsonText(random),
  };
}

/** One generated HTTP input for any of the three surfaces. */
export function httpInput(random: Random, context: HttpFuzzContext, origin: string): HttpInput {
  // 0 to 4 go to REST, 5 to 7 to identity and the rest to hosted sign-in, so REST gets the largest
  // share.
  const surface = random.int(0, 9);
  if (surface < 5) return restInput(random, context);
  if (surface < 8) return identityInput(random);
  return hostedSignInInput(random, origin);
}

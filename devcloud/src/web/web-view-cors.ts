import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Origins of the app's own page inside a phone's web view: iOS serves it as capacitor://localhost,
 * Android as https://localhost (or http://localhost with the plain scheme). A phone build talks to
 * the dev cloud across origins, so the services it calls answer CORS for these origins alone.
 */
export const WEB_VIEW_ORIGINS: readonly string[] = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

/** The services a phone build calls with fetch: identity endpoints, both backends, the token endpoints. */
const CROSS_ORIGIN_PATHS = [
  /^\/cognito-idp(\/|$)/,
  /^\/cognito-identity(\/|$)/,
  /^\/(live|staging)\/v1(\/|$)/,
  /^\/(live|staging)\/oauth2\/token$/,
];

const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE';
/** Reply headers the identity-service client reads to tell its errors apart. */
const EXPOSED_HEADERS = 'x-amzn-RequestId, x-amzn-ErrorType, x-amzn-ErrorMessage';
const PREFLIGHT_MAX_AGE_SECONDS = '600';

const pathOf = (request: FastifyRequest): string => request.url.split('?')[0] ?? '/';

function allowOrigin(reply: FastifyReply, origin: string): FastifyReply {
  return reply.header('access-control-allow-origin', origin);
}

/**
 * Answers CORS preflights and marks replies as readable for the web-view origins on the services a
 * phone build calls. A preflight is answered before any route runs, so it never reaches a backend's
 * request log or fault table; a preflight from any other origin is refused with 403 and no CORS
 * headers, and replies to other origins carry none either.
 */
export function mountWebViewCors(http: FastifyInstance): void {
  http.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !CROSS_ORIGIN_PATHS.some((pattern) => pattern.test(pathOf(request)))) return;
    const allowed = WEB_VIEW_ORIGINS.includes(origin);
    // The answer depends on the origin, so caches must keep one per origin.
    reply.header('vary', 'Origin');
    const isPreflight = request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined;
    if (!isPreflight) {
      if (allowed) allowOrigin(reply, origin).header('access-control-expose-headers', EXPOSED_HEADERS);
      return;
    }
    if (!allowed) {
      return reply.code(403).send({ message: `Origin ${origin} is not allowed` });
    }
    allowOrigin(reply, origin);
    const requestedHeaders = request.headers['access-control-request-headers'];
    if (requestedHeaders) reply.header('access-control-allow-headers', requestedHeaders);
    return reply
      .code(204)
      .header('access-control-allow-methods', ALLOWED_METHODS)
      .header('access-control-max-age', PREFLIGHT_MAX_AGE_SECONDS)
      .send();
  });
}

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { AccessTokenUser, Identity } from '../identity/identity.ts';
import type { Tenant } from '../settings.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user; set on every request of an authenticated backend scope (null elsewhere). */
    user: AccessTokenUser;
  }
}

export interface AuthenticatedScopeOptions {
  tenant: Tenant;
  identity: Pick<Identity, 'verifyAccessToken'>;
  /** The routes that need a signed-in user; they read it from `request.user`. */
  routes: FastifyPluginAsync;
}

const bearerToken = (request: FastifyRequest): string | undefined =>
  /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1];

/**
 * A backend scope whose every request carries a valid access token of the tenant's user pool.
 * The token is checked before the body is validated, so a caller without one learns nothing
 * about what the routes accept.
 */
export const authenticatedScope: FastifyPluginAsync<AuthenticatedScopeOptions> = async (
  scope,
  { tenant, identity, routes },
) => {
  scope.addHook('preValidation', async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearerToken(request);
    const user = token ? await identity.verifyAccessToken(tenant, token) : null;
    if (!user) return reply.code(401).send({ message: 'Unauthorized: a valid access token is required.' });
    request.user = user;
  });
  await scope.register(routes);
};

import type { FastifyRequest } from 'fastify';
import type { AccessTokenUser, Identity } from '../identity/identity.ts';
import type { Tenant } from '../settings.ts';
import type { PlugRow, PlugStore } from './plug-store.ts';

/** A failure the backend's error handler answers with this status and `{ message }`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const notFound = (): HttpError => new HttpError(404, 'Plug not found');

/** A plug id of the path, query or a body: a whole number, or its decimal text. */
export function plugId(value: unknown): number | null {
  const id =
    typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

export interface PlugAccess {
  /** The user of the request's bearer access token; 401 without a valid one. */
  signedIn(request: FastifyRequest): Promise<AccessTokenUser>;
  /** The user's plug of that id; 404 for any other id, also another user's plug. */
  ownedPlug(user: AccessTokenUser, rawId: unknown): PlugRow;
}

/** Token verification and plug ownership of one environment's endpoints. */
export function plugAccess(
  identity: Pick<Identity, 'verifyAccessToken'>,
  store: PlugStore,
  tenant: Tenant,
): PlugAccess {
  return {
    async signedIn(request) {
      const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
      const user = match?.[1] ? await identity.verifyAccessToken(tenant, match[1]) : null;
      if (!user) throw new HttpError(401, 'Unauthorized');
      return user;
    },
    ownedPlug(user, rawId) {
      const id = plugId(rawId);
      const row = id === null ? undefined : store.owned(tenant, user.sub, id);
      if (!row) throw notFound();
      return row;
    },
  };
}

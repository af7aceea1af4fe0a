import { HttpError } from '../http/http-error.ts';
import type { AccessTokenUser } from '../identity/identity.ts';
import type { Tenant } from '../settings.ts';
import { plugIdOf } from './plug-id.ts';
import type { PlugRow, PlugStore } from './plug-store.ts';

export interface PlugAccess {
  /** The user's plug of that id; 404 for any other id, also another user's plug. */
  ownedPlug(user: AccessTokenUser, rawId: unknown): PlugRow;
}

/** Plug ownership of one environment's endpoints, shared by every route that takes a plug id. */
export function plugAccess(store: PlugStore, tenant: Tenant): PlugAccess {
  return {
    ownedPlug(user, rawId) {
      const id = plugIdOf(rawId);
      const row = id === null ? undefined : store.owned(tenant, user.sub, id);
      if (!row) throw new HttpError(404, 'Plug not found');
      return row;
    },
  };
}

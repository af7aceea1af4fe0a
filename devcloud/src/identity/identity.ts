import type { Tenant } from '../settings.ts';

/** What a verified user-pool access token tells about its user. */
export interface AccessTokenUser {
  tenant: Tenant;
  /** The user's stable id in the pool (`sub` claim). */
  sub: string;
  /** The pool user name (the e-mail address for e-mail accounts). */
  username: string;
  email: string;
}

/** Temporary credentials the identity pool issued for one identity. */
export interface IssuedCredentials {
  tenant: Tenant;
  identityId: string;
  accessKeyId: string;
  secretAccessKey: string;
  sessionToken: string;
  expiration: Date;
}

export interface NewConfirmedUser {
  email: string;
  password: string;
  givenName: string;
  familyName: string;
  mobileNumber?: string;
}

/**
 * The identity service as the other dev cloud subsystems see it: the backend verifies bearer
 * tokens with it, the broker verifies SigV4 signatures against the credentials it issued and
 * asks which user attached an identity through POST /auth/iot, and the demo seed creates users.
 */
export interface Identity {
  /** A valid, unexpired access token of that tenant's user pool; null for anything else. */
  verifyAccessToken(tenant: Tenant, token: string): Promise<AccessTokenUser | null>;
  /** Credentials by access key id (expired ones included, so the caller can tell why it refuses). */
  findCredentials(accessKeyId: string): IssuedCredentials | null;
  /** The user who attached this identity id through POST /auth/iot, or null. */
  attachedUser(identityId: string): { tenant: Tenant; sub: string } | null;
  /** Creates a confirmed e-mail account (used by the demo seed); answers its `sub`. */
  createConfirmedUser(tenant: Tenant, user: NewConfirmedUser): Promise<string>;
}

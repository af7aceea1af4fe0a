/*
 * Builds the identity subsystem and gives the rest of the dev cloud one object to talk to.
 * `create` opens one database per environment and then wires clock, mailbox, signing keys, user
 * pools and identity pools together in the order they depend on each other. The instance
 * afterwards mounts their HTTP routes and answers queries. Methods given a tenant go straight to
 * that environment's pool; those given only a key or identity id try the environments in turn.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { DevCloudContext } from '../context.ts';
import { TENANTS, type Tenant } from '../settings.ts';
import { IdentityClock } from './clock.ts';
import { HostedSignInStore } from './hosted-sign-in-store.ts';
import { mountHostedSignIn } from './hosted-sign-in-routes.ts';
import type { AccessTokenUser, Identity, IssuedCredentials, NewConfirmedUser } from './identity.ts';
import { openIdentityDb } from './identity-db.ts';
import { IdentityPool } from './identity-pool.ts';
import { mountIdentityPoolApi } from './identity-pool-routes.ts';
import { Mailbox } from './mailbox.ts';
import { IdentityOrigins } from './origins.ts';
import { POOLS } from './pool-config.ts';
import { loadSigningKey, type SigningKey } from './signing-key.ts';
import { UserPool } from './user-pool.ts';
import { mountUserPoolApi } from './user-pool-routes.ts';

/**
 * One user as the console lists it, built by `accounts` from the user row and the identity pool's
 * record.
 */
export interface AccountSummary {
  username: string;
  email: string;
  name: string;
  status: string;
  provider: string | null;
  createdAt: string;
  /** The identity-pool identity and whether POST /auth/iot attached it. */
  identity: { identityId: string; attached: boolean } | null;
}

/**
 * Calls `make` once per tenant, in the order of TENANTS. The cast is needed because
 * Object.fromEntries forgets the key type, and it holds only while TENANTS lists every Tenant.
 */
const byTenant = <T>(make: (tenant: Tenant) => T): Record<Tenant, T> =>
  Object.fromEntries(TENANTS.map((tenant) => [tenant, make(tenant)])) as Record<Tenant, T>;

/**
 * The identity side of the dev cloud: a user pool and an identity pool per environment, the
 * hosted sign-in, and the mailbox, all kept under the data folder so users and sessions survive
 * a restart. Other subsystems use it through the `Identity` members.
 */
export class IdentityService implements Identity {
  /**
   * Private because the signing keys load asynchronously, which a constructor cannot wait for;
   * `create` is the way to get an instance.
   */
  private constructor(
    readonly userPools: Record<Tenant, UserPool>,
    readonly identityPools: Record<Tenant, IdentityPool>,
    readonly mailbox: Mailbox,
    readonly clock: IdentityClock,
    private readonly origins: IdentityOrigins,
  ) {}

  static async create(ctx: DevCloudContext): Promise<IdentityService> {
    const { dataDir } = ctx.settings;
    const clock = new IdentityClock();
    const origins = new IdentityOrigins(ctx);
    const dbs = byTenant((tenant) => openIdentityDb(dataDir, tenant));
    // Registered before the first await, so the open databases already have their close hook if
    // loading a key fails.
    ctx.onClose(() => {
      for (const tenant of TENANTS) dbs[tenant].close();
    });
    const mailbox = new Mailbox(dbs, (line) => ctx.announce(line));
    // Both pool constructions below depend on this step: a UserPool takes its finished key, not a
    // promise.
    const keys = Object.fromEntries(
      await Promise.all(TENANTS.map(async (tenant) => [tenant, await loadSigningKey(dataDir, tenant)])),
    ) as Record<Tenant, SigningKey>;
    // The issuers are passed as a function because IdentityOrigins has an empty list until the
    // server listens; an array taken here would stay empty.
    const userPools = byTenant(
      (tenant) =>
        new UserPool(POOLS[tenant], dbs[tenant], clock, mailbox, keys[tenant], () => origins.issuers(POOLS[tenant])),
    );
    // Has to follow the user pools, since each identity pool verifies logins with the tokens of
    // its own tenant's user pool. Both share one database and one clock, so token expiry and
    // credential expiry follow the same time.
    const identityPools = byTenant(
      (tenant) =>
        new IdentityPool(POOLS[tenant], dbs[tenant], clock, userPools[tenant], () => origins.issuers(POOLS[tenant])),
    );
    return new IdentityService(userPools, identityPools, mailbox, clock, origins);
  }

  /** The user-pool and identity-pool endpoints and the hosted sign-in of both environments. */
  routes(): FastifyPluginAsync {
    return async (scope) => {
      mountUserPoolApi(scope, this.userPools, this.origins);
      mountIdentityPoolApi(scope, this.identityPools);
      mountHostedSignIn(scope, this.userPools, new HostedSignInStore(this.clock), this.origins);
    };
  }

  /** GET /control/mailbox, /control/identity/clock and GET /control/accounts. */
  controlRoutes(): FastifyPluginAsync {
    return async (scope) => {
      await scope.register(this.mailbox.routes());
      await scope.register(this.clock.routes(), { prefix: '/identity' });
      scope.get('/accounts', async () => this.accounts());
    };
  }

  /**
   * The reason for a refusal is dropped here: an expired token and a malformed one both give null.
   */
  async verifyAccessToken(tenant: Tenant, token: string): Promise<AccessTokenUser | null> {
    const check = await this.userPools[tenant].tokens.verify(token, 'access');
    if (!check.ok) return null;
    return { tenant, sub: check.user.sub, username: check.user.username, email: check.user.email };
  }

  findCredentials(accessKeyId: string): IssuedCredentials | null {
    // An access key id does not tell its environment, so the pools are asked in turn and the first
    // match wins. The result carries the tenant of the pool that issued it.
    for (const tenant of TENANTS) {
      const credentials = this.identityPools[tenant].findCredentials(accessKeyId);
      if (credentials) return credentials;
    }
    return null;
  }

  attachedUser(identityId: string): { tenant: Tenant; sub: string } | null {
    // The same search as in findCredentials; null means no environment has an attachment for this
    // identity.
    for (const tenant of TENANTS) {
      const user = this.identityPools[tenant].attachedUser(identityId);
      if (user) return user;
    }
    return null;
  }

  createConfirmedUser(tenant: Tenant, user: NewConfirmedUser): Promise<string> {
    return this.userPools[tenant].createConfirmedUser(user);
  }

  /** The accounts of each environment for the console, newest first; no secret is included. */
  accounts(): Record<Tenant, AccountSummary[]> {
    // The trim covers an empty name part: "Ada" with an empty family name gives "Ada", not "Ada ".
    // `identity` stays null until the user's first GetId call creates one, and it costs one query
    // per user.
    return byTenant((tenant) =>
      this.userPools[tenant].listUsers().map((user) => ({
        username: user.username,
        email: user.email,
        name: `${user.given_name} ${user.family_name}`.trim(),
        status: user.status,
        provider: user.provider,
        createdAt: new Date(user.created_at).toISOString(),
        identity: this.identityPools[tenant].identityOf(user.sub),
      })),
    );
  }
}

/*
 * Exchanges a user pool's id token for a lasting identity id, and that id for temporary
 * credentials. Both getId and getCredentials first go through loginSubject, which reduces the
 * logins to the user's `sub`; the database then links that `sub` to one identity and the identity
 * to its credentials. A client calls getId first, because getCredentials refuses an identity that
 * has no row yet. Lookups by access key and the attachment records read and write the same
 * database, and times written come from the shared clock.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { IdentityClock } from './clock.ts';
import { CognitoError } from './cognito-error.ts';
import type { IssuedCredentials } from './identity.ts';
import { CREDENTIALS_SECONDS, REGION, type PoolConfig } from './pool-config.ts';
import type { UserPool } from './user-pool.ts';
import { isJsonObject } from '../json-value.ts';

/**
 * The property names double as the `@` parameters of the INSERT in getCredentials and as the
 * columns `SELECT *` returns, so a rename has to happen in all three places.
 */
interface CredentialsRow {
  access_key_id: string;
  identity_id: string;
  secret_access_key: string;
  session_token: string;
  /**
   * Epoch milliseconds, in contrast to the seconds sent to the client.
   */
  expiration: number;
}

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
/**
 * 256 is a multiple of 32, so the remainder picks every character equally often: byte 37 gives
 * index 5, 'F'. The result is 20 characters long.
 */
const accessKeyId = (): string => 'ASIA' + Array.from(randomBytes(16), (byte) => BASE32[byte % 32]).join('');

const withoutScheme = (issuer: string): string => issuer.replace(/^https?:\/\//, '');

const notAuthorized = (message: string) => new CognitoError('NotAuthorizedException', message);

/**
 * One environment's identity pool: it accepts only its user pool's id tokens as logins, gives each
 * user one identity id, and issues temporary credentials bound to it. The credentials are kept,
 * secret included, because the broker verifies request signatures made with them.
 */
export class IdentityPool {
  constructor(
    readonly config: PoolConfig,
    private readonly db: Database.Database,
    private readonly clock: IdentityClock,
    private readonly userPool: UserPool,
    /** The user pool's issuer names, one per origin the dev cloud is reached through. */
    private readonly issuers: () => string[],
  ) {}

  async getId(logins: unknown): Promise<string> {
    const sub = await this.loginSubject(logins);
    // The database calls are synchronous, so nothing else in this process runs between this read
    // and the insert below; an await between them would let two simultaneous first calls both find
    // no row.
    const existing = this.db.prepare('SELECT identity_id FROM identities WHERE sub = ?').get(sub) as
      { identity_id: string } | undefined;
    if (existing) return existing.identity_id;
    // The region, a colon and the UUID make 46 characters, which fits the limit of 55 that
    // requiredText sets for `IdentityId`.
    const identityId = `${REGION}:${randomUUID()}`;
    this.db
      .prepare('INSERT INTO identities (identity_id, sub, created_at) VALUES (?, ?, ?)')
      .run(identityId, sub, this.clock.now());
    return identityId;
  }

  async getCredentials(identityId: string, logins: unknown): Promise<IssuedCredentials> {
    const identity = this.identity(identityId);
    if (!identity) throw new CognitoError('ResourceNotFoundException', `Identity '${identityId}' not found.`);
    const sub = await this.loginSubject(logins);
    // A valid token is not enough: it has to belong to the user this identity was created for.
    if (sub !== identity.sub)
      throw notAuthorized(
        "Logins don't match. Please include at least one valid login for this identity or identity pool.",
      );
    // Each call adds a new row and leaves the earlier ones in place, so a user can hold several
    // unexpired credentials at once.
    const row: CredentialsRow = {
      access_key_id: accessKeyId(),
      identity_id: identityId,
      secret_access_key: randomBytes(30).toString('base64'),
      session_token: randomBytes(96).toString('base64'),
      // Whole seconds, as the protocol carries it, so the broker and the client see the same moment.
      expiration: (this.clock.nowSeconds() + CREDENTIALS_SECONDS) * 1000,
    };
    this.db
      .prepare(
        `INSERT INTO credentials (access_key_id, identity_id, secret_access_key, session_token, expiration)
         VALUES (@access_key_id, @identity_id, @secret_access_key, @session_token, @expiration)`,
      )
      .run(row);
    return this.toCredentials(row);
  }

  identity(identityId: string): { identity_id: string; sub: string } | undefined {
    return this.db.prepare('SELECT identity_id, sub FROM identities WHERE identity_id = ?').get(identityId) as
      { identity_id: string; sub: string } | undefined;
  }

  /** The identity id of a user, and whether it was attached through POST /auth/iot. */
  identityOf(sub: string): { identityId: string; attached: boolean } | null {
    // The LEFT JOIN keeps an identity that has no attachment, with `attached` null. An inner join
    // would drop that row, and the user would seem to have no identity at all.
    const row = this.db
      .prepare(
        'SELECT i.identity_id, a.sub AS attached FROM identities i LEFT JOIN attachments a ON a.identity_id = i.identity_id WHERE i.sub = ?',
      )
      .get(sub) as { identity_id: string; attached: string | null } | undefined;
    return row ? { identityId: row.identity_id, attached: row.attached !== null } : null;
  }

  findCredentials(id: string): IssuedCredentials | null {
    const row = this.db.prepare('SELECT * FROM credentials WHERE access_key_id = ?').get(id) as
      CredentialsRow | undefined;
    return row ? this.toCredentials(row) : null;
  }

  /**
   * OR REPLACE lets a row that collides with a unique key take the old one's place instead of
   * raising an error.
   */
  attach(identityId: string, sub: string): void {
    this.db
      .prepare('INSERT OR REPLACE INTO attachments (identity_id, sub, attached_at) VALUES (?, ?, ?)')
      .run(identityId, sub, this.clock.now());
  }

  attachedUser(identityId: string): { tenant: PoolConfig['tenant']; sub: string } | null {
    const row = this.db.prepare('SELECT sub FROM attachments WHERE identity_id = ?').get(identityId) as
      { sub: string } | undefined;
    return row ? { tenant: this.config.tenant, sub: row.sub } : null;
  }

  /** The user of the one login given: an unexpired id token of this pool's user pool under its issuer name. */
  private async loginSubject(logins: unknown): Promise<string> {
    // Anything that is not a JSON object, a missing value included, counts as no login at all.
    const entries = isJsonObject(logins) ? Object.entries(logins) : [];
    if (entries.length === 0) throw notAuthorized('Unauthenticated access is not supported for this identity pool.');
    // Asked for on every call, because the origins behind these names are filled in only once the
    // server listens.
    const providers = this.issuers().map(withoutScheme);
    const [provider, token] = entries[0] as [string, unknown];
    // Two logins are refused even if one of them is valid, so looking at the first entry alone is
    // enough.
    if (entries.length > 1 || !providers.includes(provider))
      throw notAuthorized('Token is not from a supported provider of this identity pool.');
    if (typeof token !== 'string')
      throw notAuthorized('Invalid login token. Not a valid OpenId Connect identity token.');
    const check = await this.userPool.tokens.verify(token, 'id');
    if (!check.ok) {
      throw notAuthorized(
        check.reason === 'expired'
          ? 'Invalid login token. Token expired.'
          : 'Invalid login token. Not a valid OpenId Connect identity token.',
      );
    }
    if (withoutScheme(String(check.claims.iss)) !== provider)
      throw notAuthorized("Invalid login token. Issuer doesn't match providerName");
    return check.user.sub;
  }

  /**
   * The tenant is not a column: each environment has its own database, so the pool's configuration
   * supplies it.
   */
  private toCredentials(row: CredentialsRow): IssuedCredentials {
    return {
      tenant: this.config.tenant,
      identityId: row.identity_id,
      accessKeyId: row.access_key_id,
      secretAccessKey: row.secret_access_key,
      sessionToken: row.session_token,
      expiration: new Date(row.expiration),
    };
  }
}

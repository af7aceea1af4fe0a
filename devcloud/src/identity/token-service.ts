/*
 * Starts, refreshes, revokes and verifies the sessions of one pool, with the `sessions` table as
 * the shared state. A sign-in goes through `startSession`, which inserts the row and then lets
 * `issue` build the claims and `sign` turn them into JWTs; `refresh` reuses `issue` with a stored
 * row. A refresh token has to pass `checkRefreshToken` first, because `refresh` checks nothing
 * itself. `verify` works the other way round: signature and standard claims, then the session row,
 * then the user.
 */
import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import { errors, jwtVerify, SignJWT, type JWTPayload } from 'jose';
import type { IdentityClock } from './clock.ts';
import {
  ACCESS_TOKEN_SECONDS,
  ADMIN_SCOPE,
  ID_TOKEN_SECONDS,
  REFRESH_TOKEN_SECONDS,
  type PoolConfig,
} from './pool-config.ts';
import { digest, newOpaqueToken } from './secrets.ts';
import type { SigningKey } from './signing-key.ts';
import type { UserRow } from './user-row.ts';

export interface TokenSet {
  accessToken: string;
  idToken: string;
  /** Only when a session starts; refreshing keeps the session's refresh token. */
  refreshToken?: string;
  /**
   * Lifetime in seconds of the access token; `issue` fills it from ACCESS_TOKEN_SECONDS, not from
   * ID_TOKEN_SECONDS.
   */
  expiresIn: number;
}

export type TokenUse = 'access' | 'id';

export type TokenCheck =
  | { ok: true; claims: JWTPayload & Record<string, unknown>; user: UserRow }
  | { ok: false; reason: 'invalid' | 'expired' | 'revoked' };

/**
 * Times here are seconds from `nowSeconds()`, unlike the milliseconds kept in user and code rows.
 */
interface SessionRow {
  origin_jti: string;
  sub: string;
  client_id: string;
  scope: string;
  auth_time: number;
  expires_at: number;
  /**
   * Null while the session is live; a later revocation keeps the first time.
   */
  revoked_at: number | null;
}

export type RefreshCheck = { ok: true; session: SessionRow } | { ok: false; reason: 'invalid' | 'expired' | 'revoked' };

/**
 * Sessions and tokens of one user pool. A session starts at sign-in and owns one opaque refresh
 * token (stored as a digest); every access and id token carries the session's `origin_jti`, so
 * revoking the session (RevokeToken, GlobalSignOut) refuses its tokens as well.
 */
export class TokenService {
  constructor(
    private readonly pool: PoolConfig,
    private readonly db: Database.Database,
    private readonly key: SigningKey,
    private readonly clock: IdentityClock,
    /** Every issuer name the pool's tokens may carry (one per origin the dev cloud is reached through). */
    private readonly issuers: () => string[],
    private readonly findUser: (sub: string) => UserRow | undefined,
  ) {}

  /** The public signing key as the pool's JWKS lists it. */
  get publicJwk() {
    return this.key.publicJwk;
  }

  async startSession(user: UserRow, issuer: string, scope: string, nonce?: string): Promise<TokenSet> {
    const now = this.clock.nowSeconds();
    const refreshToken = newOpaqueToken(48);
    const session: SessionRow = {
      origin_jti: randomUUID(),
      sub: user.sub,
      client_id: this.pool.clientId,
      scope,
      auth_time: now,
      expires_at: now + REFRESH_TOKEN_SECONDS,
      revoked_at: null,
    };
    // The row goes in before any token is signed, because `verify` refuses a token whose session
    // it cannot find. Only the digest is stored, so the refresh token cannot be read back later.
    this.db
      .prepare(
        `INSERT INTO sessions (origin_jti, sub, client_id, scope, refresh_digest, auth_time, expires_at)
         VALUES (@origin_jti, @sub, @client_id, @scope, @refresh_digest, @auth_time, @expires_at)`,
      )
      .run({ ...session, refresh_digest: digest(refreshToken) });
    return { ...(await this.issue(user, session, issuer, nonce)), refreshToken };
  }

  checkRefreshToken(refreshToken: string): RefreshCheck {
    const session = this.db.prepare('SELECT * FROM sessions WHERE refresh_digest = ?').get(digest(refreshToken)) as
      SessionRow | undefined;
    // A token that belongs to another client gets the same answer as an unknown one.
    if (!session || session.client_id !== this.pool.clientId) return { ok: false, reason: 'invalid' };
    // Tested before expiry, so a session that is both revoked and expired reports 'revoked'.
    if (session.revoked_at !== null) return { ok: false, reason: 'revoked' };
    // The end is exclusive: with `expires_at` 1000, the session is good at 999 and expired at
    // 1000.
    if (session.expires_at <= this.clock.nowSeconds()) return { ok: false, reason: 'expired' };
    return { ok: true, session };
  }

  async refresh(session: SessionRow, user: UserRow, issuer: string): Promise<TokenSet> {
    // The new tokens keep the session's scope and original `auth_time`. The session's own expiry
    // is not moved, so refreshing does not prolong it.
    return this.issue(user, session, issuer);
  }

  /** Revokes the session of a refresh token; false when the token is unknown to this pool. */
  revokeRefreshToken(refreshToken: string): boolean {
    // COALESCE keeps the first revocation time, and the row still counts as changed, so revoking
    // the same token twice returns true both times.
    const result = this.db
      .prepare('UPDATE sessions SET revoked_at = COALESCE(revoked_at, ?) WHERE refresh_digest = ? AND client_id = ?')
      .run(this.clock.nowSeconds(), digest(refreshToken), this.pool.clientId);
    return result.changes > 0;
  }

  revokeAllSessions(sub: string): void {
    this.db
      .prepare('UPDATE sessions SET revoked_at = ? WHERE sub = ? AND revoked_at IS NULL')
      .run(this.clock.nowSeconds(), sub);
  }

  /** Checks signature (RS256 with the pool's key only), issuer, expiry, use, client and session. */
  async verify(token: string, use: TokenUse): Promise<TokenCheck> {
    let claims: JWTPayload & Record<string, unknown>;
    try {
      // The issuer list is fetched on each call, and expiry is judged by the pool's clock instead
      // of the system's, the same clock `sign` uses.
      ({ payload: claims } = await jwtVerify(token, this.key.publicKey, {
        algorithms: ['RS256'],
        issuer: this.issuers(),
        currentDate: new Date(this.clock.now()),
        requiredClaims: ['sub', 'exp', 'iat', 'token_use', 'origin_jti'],
      }));
    } catch (error) {
      // Everything but expiry, such as a malformed token, a bad signature or a missing claim,
      // comes out as 'invalid'.
      return { ok: false, reason: error instanceof errors.JWTExpired ? 'expired' : 'invalid' };
    }
    // `issue` writes the client to `client_id` in access tokens and to `aud` in id tokens, so the
    // place to look depends on the use.
    const audience = use === 'access' ? claims.client_id : claims.aud;
    if (claims.token_use !== use || audience !== this.pool.clientId) return { ok: false, reason: 'invalid' };
    const session = this.db
      .prepare('SELECT revoked_at, sub FROM sessions WHERE origin_jti = ?')
      .get(claims.origin_jti) as Pick<SessionRow, 'revoked_at' | 'sub'> | undefined;
    if (!session || session.sub !== claims.sub) return { ok: false, reason: 'invalid' };
    if (session.revoked_at !== null) return { ok: false, reason: 'revoked' };
    // The user is read afresh, so a token whose user no longer exists is refused even though its
    // session remains.
    const user = this.findUser(session.sub);
    return user ? { ok: true, claims, user } : { ok: false, reason: 'invalid' };
  }

  hasAdminScope(claims: JWTPayload): boolean {
    // Whole names are compared after splitting, so a longer scope that merely contains ADMIN_SCOPE
    // does not match.
    return typeof claims.scope === 'string' && claims.scope.split(' ').includes(ADMIN_SCOPE);
  }

  private async issue(user: UserRow, session: SessionRow, issuer: string, nonce?: string): Promise<TokenSet> {
    // Both tokens of one issue share these values, while `sign` gives each its own `jti`.
    const common = { origin_jti: session.origin_jti, event_id: randomUUID(), auth_time: session.auth_time };
    const accessToken = await this.sign(
      { ...common, token_use: 'access', client_id: this.pool.clientId, scope: session.scope, username: user.username },
      user.sub,
      issuer,
      ACCESS_TOKEN_SECONDS,
    );
    const idToken = await this.sign(
      {
        ...common,
        token_use: 'id',
        aud: this.pool.clientId,
        'cognito:username': user.username,
        email: user.email,
        email_verified: user.status !== 'UNCONFIRMED',
        given_name: user.given_name,
        family_name: user.family_name,
        ...(user.phone_number ? { phone_number: user.phone_number } : {}),
        ...(user.provider
          ? {
              identities: [
                {
                  providerName: user.provider,
                  providerType: user.provider,
                  userId: user.provider_user_id,
                  primary: 'true',
                },
              ],
            }
          : {}),
        ...(nonce ? { nonce } : {}),
      },
      user.sub,
      issuer,
      ID_TOKEN_SECONDS,
    );
    return { accessToken, idToken, expiresIn: ACCESS_TOKEN_SECONDS };
  }

  private sign(claims: Record<string, unknown>, sub: string, issuer: string, seconds: number): Promise<string> {
    // One clock reading serves both times, so `exp` minus `iat` is exactly `seconds`: 1000 and 300
    // give an expiry of 1300.
    const now = this.clock.nowSeconds();
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'RS256', kid: this.key.kid })
      .setSubject(sub)
      .setIssuer(issuer)
      .setIssuedAt(now)
      .setExpirationTime(now + seconds)
      .setJti(randomUUID())
      .sign(this.key.privateKey);
  }
}

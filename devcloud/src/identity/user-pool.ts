/*
 * Keeps the accounts and mailed codes of one pool in SQLite and leaves sessions to the
 * `TokenService` it creates. An account made by `signUp` starts unconfirmed; `sendCode` stores and
 * mails a code, and `confirmSignUp` spends it through `useCode`, after which `passwordSignIn` can
 * start a session. Password reset uses the same pair of steps with another kind of code. Hosted
 * sign-in users enter through `federatedUser` instead. User and code times are in milliseconds, so
 * durations given in seconds are multiplied by 1000.
 */
import { createHash, randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { NewConfirmedUser } from './identity.ts';
import type { IdentityClock } from './clock.ts';
import {
  attemptLimit,
  codeMismatch,
  CognitoError,
  expiredCode,
  incorrectCredentials,
  invalidParameter,
  userNotFound,
  usernameClientNotFound,
  usernameExists,
} from './cognito-error.ts';
import { lockSeconds } from './lockout.ts';
import type { MailKind, Mailbox } from './mailbox.ts';
import { hashPassword, verifyPassword } from './password-hash.ts';
import { passwordPolicyViolation } from './password-policy.ts';
import {
  ADMIN_SCOPE,
  CODE_ATTEMPTS,
  RESET_CODE_SECONDS,
  SIGN_UP_CODE_SECONDS,
  type PoolConfig,
} from './pool-config.ts';
import { digest, newVerificationCode, sameDigest } from './secrets.ts';
import type { SigningKey } from './signing-key.ts';
import { TokenService, type TokenSet } from './token-service.ts';
import { usernameKey, type UserRow } from './user-row.ts';

export interface SignUpRequest {
  email: string;
  password: string;
  givenName: string;
  familyName: string;
  phoneNumber?: string;
  birthdate?: string;
  gender?: string;
}

export interface CodeDeliveryDetails {
  Destination: string;
  DeliveryMedium: 'EMAIL';
  AttributeName: 'email';
}

interface CodeRow {
  code_digest: string;
  expires_at: number;
  /**
   * Wrong guesses against this code; a newly sent code starts again at 0.
   */
  failed_attempts: number;
}

/**
 * Lifetimes in seconds.
 */
const CODE_LIFETIME: Record<MailKind, number> = {
  'sign-up': SIGN_UP_CODE_SECONDS,
  'password-reset': RESET_CODE_SECONDS,
};

/** "j***@e***" as the identity service reports where a code went. */
function maskedAddress(email: string): string {
  // The defaults cover an address without an @: "abc" becomes "a***@***".
  const [local = '', domain = ''] = email.split('@');
  return `${local.slice(0, 1)}***@${domain.slice(0, 1)}***`;
}

/** The accounts of one environment's user pool and the flows that change them. */
export class UserPool {
  /**
   * Public because some callers, such as the RevokeToken operation, work on sessions without going
   * through an account.
   */
  readonly tokens: TokenService;

  constructor(
    readonly config: PoolConfig,
    private readonly db: Database.Database,
    private readonly clock: IdentityClock,
    private readonly mailbox: Mailbox,
    key: SigningKey,
    issuers: () => string[],
  ) {
    // The callback lets `verify` load the current user row without the token service knowing the
    // users table.
    this.tokens = new TokenService(config, db, key, clock, issuers, (sub) => this.findBySub(sub));
  }

  findByUsername(username: string): UserRow | undefined {
    // Both sides are lower-cased, the stored key at insert and the argument here, so "ANN" finds
    // "ann".
    return this.db.prepare('SELECT * FROM users WHERE username_key = ?').get(usernameKey(username)) as
      UserRow | undefined;
  }

  findBySub(sub: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE sub = ?').get(sub) as UserRow | undefined;
  }

  listUsers(): UserRow[] {
    return this.db.prepare('SELECT * FROM users ORDER BY created_at DESC').all() as UserRow[];
  }

  /** Creates an unconfirmed e-mail account (the e-mail is the user name) and mails its sign-up code. */
  async signUp(request: SignUpRequest): Promise<string> {
    // The account has to exist first, because `sendCode` works from the stored row and files the
    // code under its `sub`.
    const sub = await this.insertUser(request, 'UNCONFIRMED');
    this.sendCode(this.requireUser(sub), 'sign-up');
    return sub;
  }

  async createConfirmedUser(user: NewConfirmedUser): Promise<string> {
    // No code is mailed, but the password policy and the unique user name still apply through
    // `insertUser`.
    return this.insertUser({ ...user, phoneNumber: user.mobileNumber }, 'CONFIRMED');
  }

  async passwordSignIn(username: string, password: string, issuer: string): Promise<TokenSet> {
    const user = this.findByUsername(username);
    if (!user) throw userNotFound();
    // Accounts created by `federatedUser` are given no password, so they cannot sign in this way.
    if (!user.password_hash) throw incorrectCredentials();
    const now = this.clock.now();
    // Checked before the password, so during a lock even the right password is refused and no
    // further failure is counted. The lock ends exactly at `locked_until`.
    if (user.locked_until > now) throw new CognitoError('NotAuthorizedException', 'Password attempts exceeded');
    if (!(await verifyPassword(password, user.password_hash))) {
      // Counted in the database itself, so sign-ins checked at the same time each count.
      const { failures } = this.db
        .prepare(
          'UPDATE users SET failed_sign_ins = failed_sign_ins + 1 WHERE sub = ? RETURNING failed_sign_ins AS failures',
        )
        .get(user.sub) as { failures: number };
      // The lock length follows from the count just returned. The clock is read again because
      // verifying the password takes time: at 10000 ms, a lock of 2 seconds ends at 12000.
      this.db
        .prepare('UPDATE users SET locked_until = ? WHERE sub = ?')
        .run(this.clock.now() + lockSeconds(failures) * 1000, user.sub);
      throw incorrectCredentials();
    }
    // The right password clears the count even when the account is still unconfirmed and the next
    // line refuses it.
    this.db.prepare('UPDATE users SET failed_sign_ins = 0, locked_until = 0 WHERE sub = ?').run(user.sub);
    // Comes after the password check, so a wrong password on an unconfirmed account reports
    // incorrect credentials instead.
    if (user.status === 'UNCONFIRMED') throw new CognitoError('UserNotConfirmedException', 'User is not confirmed.');
    return this.tokens.startSession(user, issuer, ADMIN_SCOPE);
  }

  async refreshSignIn(refreshToken: string, issuer: string): Promise<TokenSet> {
    const check = this.tokens.checkRefreshToken(refreshToken);
    if (!check.ok) {
      const message = {
        invalid: 'Invalid Refresh Token',
        revoked: 'Refresh Token has been revoked',
        expired: 'Refresh Token has expired',
      };
      throw new CognitoError('NotAuthorizedException', message[check.reason]);
    }
    const user = this.findBySub(check.session.sub);
    // The session can outlive its user; the answer is then the same as for an unknown token.
    if (!user) throw new CognitoError('NotAuthorizedException', 'Invalid Refresh Token');
    return this.tokens.refresh(check.session, user, issuer);
  }

  /** The user of an access token that may call the user-pool API on its own behalf. */
  async userOfAccessToken(accessToken: string): Promise<UserRow> {
    const check = await this.tokens.verify(accessToken, 'access');
    if (!check.ok) {
      const message = {
        invalid: 'Invalid Access Token',
        revoked: 'Access Token has been revoked',
        expired: 'Access Token has expired',
      };
      throw new CognitoError('NotAuthorizedException', message[check.reason]);
    }
    // A valid token is not enough: sessions started with a scope that lacks ADMIN_SCOPE are
    // refused here. `passwordSignIn` grants that scope.
    if (!this.tokens.hasAdminScope(check.claims))
      throw new CognitoError('NotAuthorizedException', 'Access Token does not have required scopes');
    return check.user;
  }

  async globalSignOut(accessToken: string): Promise<void> {
    const user = await this.userOfAccessToken(accessToken);
    // The session of the presented token is among those revoked, so that token stops working too.
    this.tokens.revokeAllSessions(user.sub);
  }

  resendConfirmationCode(username: string): CodeDeliveryDetails {
    const user = this.findByUsername(username);
    if (!user) throw usernameClientNotFound();
    if (user.status !== 'UNCONFIRMED') throw invalidParameter('User is already confirmed.');
    return this.sendCode(user, 'sign-up');
  }

  confirmSignUp(username: string, code: string): void {
    const user = this.findByUsername(username);
    if (!user) throw usernameClientNotFound();
    // Hosted sign-in users are refused here as well, since their status is EXTERNAL_PROVIDER.
    if (user.status !== 'UNCONFIRMED')
      throw new CognitoError('NotAuthorizedException', `User cannot be confirmed. Current status is ${user.status}`);
    this.useCode(user, 'sign-up', code);
    this.db.prepare("UPDATE users SET status = 'CONFIRMED' WHERE sub = ?").run(user.sub);
  }

  forgotPassword(username: string): CodeDeliveryDetails {
    const user = this.findByUsername(username);
    if (!user) throw usernameClientNotFound();
    // Shuts out unconfirmed accounts and also hosted sign-in users, who have no password here to
    // reset.
    if (user.status !== 'CONFIRMED') {
      throw invalidParameter(
        'Cannot reset password for the user as there is no registered/verified email or phone_number',
      );
    }
    return this.sendCode(user, 'password-reset');
  }

  async confirmForgotPassword(username: string, code: string, password: string): Promise<void> {
    const user = this.findByUsername(username);
    if (!user) throw usernameClientNotFound();
    // The policy comes before the code because `useCode` deletes a code it accepts. A password
    // that breaks the policy thus leaves the code usable for another try.
    const violation = passwordPolicyViolation(password);
    if (violation) throw new CognitoError('InvalidPasswordException', violation);
    this.useCode(user, 'password-reset', code);
    // A reset also lifts any sign-in lock, so the new password works at once.
    this.db
      .prepare('UPDATE users SET password_hash = ?, failed_sign_ins = 0, locked_until = 0 WHERE sub = ?')
      .run(await hashPassword(password), user.sub);
  }

  /** The pool user of a hosted sign-in person, created confirmed on first sign-in and kept up to date after. */
  federatedUser(provider: string, name: string, email: string): UserRow {
    // The id is derived from the provider and the lower-cased address, so the same person finds
    // the same account at each sign-in. Changing the provider text, the separator or the length
    // would give existing people new accounts.
    const providerUserId = createHash('sha256').update(`${provider}:${email.toLowerCase()}`).digest('hex').slice(0, 20);
    const username = `${provider}_${providerUserId}`;
    // The first word is the given name and the rest the family name: "Ann Mary Lee" gives "Ann"
    // and "Mary Lee". A single word leaves the family name empty.
    const [givenName = '', ...rest] = name.trim().split(/\s+/);
    const existing = this.findByUsername(username);
    if (existing) {
      // The address is part of the derived id, so the e-mail written here differs from the stored
      // one at most in letter case. A new address leads to a new account.
      this.db
        .prepare('UPDATE users SET email = ?, given_name = ?, family_name = ? WHERE sub = ?')
        .run(email, givenName, rest.join(' '), existing.sub);
    } else {
      this.db
        .prepare(
          `INSERT INTO users (sub, username, username_key, email, given_name, family_name, status, provider, provider_user_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, 'EXTERNAL_PROVIDER', ?, ?, ?)`,
        )
        .run(
          randomUUID(),
          username,
          usernameKey(username),
          email,
          givenName,
          rest.join(' '),
          provider,
          providerUserId,
          this.clock.now(),
        );
    }
    // Read back so the caller gets the stored row, including columns the statements above did not
    // set.
    return this.findByUsername(username) as UserRow;
  }

  private async insertUser(request: SignUpRequest, status: 'UNCONFIRMED' | 'CONFIRMED'): Promise<string> {
    const violation = passwordPolicyViolation(request.password);
    if (violation) throw new CognitoError('InvalidPasswordException', violation);
    // Answers the common case before the costly hash; the unique constraint below has the final
    // say.
    if (this.findByUsername(request.email)) throw usernameExists();
    const sub = randomUUID();
    const passwordHash = await hashPassword(request.password);
    try {
      this.db
        .prepare(
          `INSERT INTO users (sub, username, username_key, email, given_name, family_name, phone_number, birthdate, gender, password_hash, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          sub,
          request.email,
          usernameKey(request.email),
          request.email,
          request.givenName,
          request.familyName,
          request.phoneNumber ?? null,
          request.birthdate ?? null,
          request.gender ?? null,
          passwordHash,
          status,
          this.clock.now(),
        );
    } catch (error) {
      // Two sign-ups of one address racing past the check above.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw usernameExists();
      // Other database errors are not about the user name and go on unchanged.
      throw error;
    }
    return sub;
  }

  private requireUser(sub: string): UserRow {
    const user = this.findBySub(sub);
    // A plain Error, not a CognitoError: callers pass a `sub` that was just inserted, so a missing
    // row is an internal failure and not a client's mistake.
    if (!user) throw new Error(`No user ${sub}`);
    return user;
  }

  /**
   * Mixing in the user and the kind ties a code to both, so a reset code cannot confirm a sign-up.
   * `useCode` builds the same text itself, so the two formats must change together.
   */
  private codeDigest(user: UserRow, kind: MailKind, code: string): string {
    return digest(`${user.sub}:${kind}:${code}`);
  }

  /** Mails a new code of that kind; it replaces any earlier one. */
  private sendCode(user: UserRow, kind: MailKind): CodeDeliveryDetails {
    const code = newVerificationCode();
    const now = this.clock.now();
    // Replacing the row also resets the wrong guesses to 0, which ends an attempt limit reached on
    // the earlier code. A lifetime of 600 seconds from 1000000 ms gives an expiry of 1600000.
    this.db
      .prepare(
        'INSERT OR REPLACE INTO codes (sub, kind, code_digest, expires_at, failed_attempts) VALUES (?, ?, ?, ?, 0)',
      )
      .run(user.sub, kind, this.codeDigest(user, kind, code), now + CODE_LIFETIME[kind] * 1000);
    this.mailbox.send(this.config.tenant, user.email, kind, code, now);
    return { Destination: maskedAddress(user.email), DeliveryMedium: 'EMAIL', AttributeName: 'email' };
  }

  /** Accepts a code once: wrong guesses are counted, and an expired or used code asks for a new one. */
  private useCode(user: UserRow, kind: MailKind, code: string): void {
    const row = this.db.prepare('SELECT * FROM codes WHERE sub = ? AND kind = ?').get(user.sub, kind) as
      CodeRow | undefined;
    // No row means that no code was sent or that it was already used or cleared as expired.
    if (!row) throw expiredCode();
    if (row.expires_at <= this.clock.now()) {
      this.db.prepare('DELETE FROM codes WHERE sub = ? AND kind = ?').run(user.sub, kind);
      throw expiredCode();
    }
    // Checked before comparing, so once the limit is reached even the right code is refused. With
    // a limit of 3, three wrong guesses report a mismatch and the fourth try reports the limit.
    if (row.failed_attempts >= CODE_ATTEMPTS) throw attemptLimit();
    if (!sameDigest(`${user.sub}:${kind}:${code}`, row.code_digest)) {
      this.db
        .prepare('UPDATE codes SET failed_attempts = failed_attempts + 1 WHERE sub = ? AND kind = ?')
        .run(user.sub, kind);
      throw codeMismatch();
    }
    // Deleting the row is what makes the code work only once.
    this.db.prepare('DELETE FROM codes WHERE sub = ? AND kind = ?').run(user.sub, kind);
  }
}

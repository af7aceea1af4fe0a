/*
 * Turns a user-pool id token into temporary AWS credentials through a Cognito identity pool. A
 * call to get answers from memory while the credentials are fresh and belong to the token's user;
 * otherwise it renews them in two steps, first the identity id, from storage or the pool, and then
 * the credentials for that id. Signing out of this state is done by forget, which clears both
 * memory and storage.
 */
import {
  CognitoIdentityClient,
  GetCredentialsForIdentityCommand,
  GetIdCommand,
} from '@aws-sdk/client-cognito-identity';
import { decodeJwtClaims, EXPIRY_MARGIN_MS } from './auth-session-tokens.ts';
import type { SecretStorage } from './secure-storage.ts';

/** Temporary AWS credentials of the signed-in user's identity-pool identity. */
export interface AwsCredentials {
  accessKeyId: string;
  secretAccessKey: string;
  sessionToken: string;
  expiration: Date;
  identityId: string;
}

/** The identity pool's `Logins` key for a user-pool id token: the token's issuer without its scheme. */
export function loginsKey(idToken: string): string {
  const { iss } = decodeJwtClaims(idToken);
  if (typeof iss !== 'string' || iss === '') throw new Error('The id token names no issuer');
  return iss.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}

interface CredentialsOptions {
  client: CognitoIdentityClient;
  identityPoolId: string;
  storage: SecretStorage;
  now: () => number;
}

/**
 * The identity id (kept per user across restarts) and its credentials (kept in memory and renewed
 * before they expire). Concurrent callers share one renewal.
 */
export function createCredentialsProvider({ client, identityPoolId, storage, now }: CredentialsOptions) {
  // The key names the pool, not the user, so storage holds one record per pool and a different
  // user's id replaces it.
  const identityKey = `kelvara.auth.${identityPoolId}.identity`;
  let cached: AwsCredentials | null = null;
  let cachedSub: unknown;
  let renewing: Promise<AwsCredentials> | null = null;

  async function identityIdFor(sub: string, logins: Record<string, string>): Promise<string> {
    const stored = await storage.get(identityKey);
    if (stored) {
      const parsed = JSON.parse(stored) as { sub?: string; identityId?: string };
      // The stored id counts only when it was saved for the same user; otherwise the pool is
      // asked.
      if (parsed.sub === sub && parsed.identityId) return parsed.identityId;
    }
    const { IdentityId } = await client.send(new GetIdCommand({ IdentityPoolId: identityPoolId, Logins: logins }));
    if (!IdentityId) throw new Error('The identity pool gave no identity id');
    await storage.set(identityKey, JSON.stringify({ sub, identityId: IdentityId }));
    return IdentityId;
  }

  async function renew(idToken: string): Promise<AwsCredentials> {
    const logins = { [loginsKey(idToken)]: idToken };
    const sub = String(decodeJwtClaims(idToken).sub ?? '');
    const identityId = await identityIdFor(sub, logins);
    const { Credentials } = await client.send(
      new GetCredentialsForIdentityCommand({ IdentityId: identityId, Logins: logins }),
    );
    // All four fields are optional in the SDK's types, so an incomplete answer is refused here,
    // before anything is cached.
    if (!Credentials?.AccessKeyId || !Credentials.SecretKey || !Credentials.SessionToken || !Credentials.Expiration) {
      throw new Error('The identity pool gave no credentials');
    }
    return {
      accessKeyId: Credentials.AccessKeyId,
      secretAccessKey: Credentials.SecretKey,
      sessionToken: Credentials.SessionToken,
      expiration: new Date(Credentials.Expiration),
      identityId,
    };
  }

  return {
    async get(idToken: string): Promise<AwsCredentials> {
      const sub = decodeJwtClaims(idToken).sub;
      // Fresh means more than the margin is left: credentials with exactly EXPIRY_MARGIN_MS to go
      // are renewed.
      if (cached && cached.expiration.getTime() - EXPIRY_MARGIN_MS > now() && cachedSub === sub) return cached;
      // The slot is cleared on success and on failure alike, so a failed renewal is not handed to
      // later callers and the next get tries again.
      renewing ??= renew(idToken).finally(() => (renewing = null));
      cached = await renewing;
      cachedSub = sub;
      return cached;
    },
    async forget(): Promise<void> {
      cached = null;
      cachedSub = undefined;
      // Without the stored id, the next renewal has to ask the pool for one.
      await storage.remove(identityKey);
    },
  };
}

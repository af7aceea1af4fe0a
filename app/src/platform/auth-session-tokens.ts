import { logCaughtError } from '../logging/log-caught-error.ts';
import { fromBase64 } from './byte-text.ts';
import type { SecretStorage } from './secure-storage.ts';

/** The signed-in user as the identity client reports it. */
export interface AuthUser {
  /** The user-pool user name (the e-mail address of an e-mail account). */
  username: string;
  /** The user's stable id in the pool. */
  userId: string;
}

export interface SessionTokens {
  accessToken: string;
  idToken: string;
  refreshToken: string;
}

export type JwtClaims = Record<string, unknown> & { exp?: number; iss?: string; sub?: string };

function decodeBase64Url(segment: string): string {
  const base64 = segment
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(segment.length / 4) * 4, '=');
  return new TextDecoder().decode(fromBase64(base64));
}

/** The claims of a compact JWT, read without checking the signature (the service checks it). */
export function decodeJwtClaims(token: string): JwtClaims {
  const payload = token.split('.')[1];
  if (!payload) throw new Error('Not a JSON Web Token');
  const claims: unknown = JSON.parse(decodeBase64Url(payload));
  if (!claims || typeof claims !== 'object') throw new Error('Not a JSON Web Token');
  return claims as JwtClaims;
}

/** Tokens are renewed this long before they expire, so a request never carries one about to lapse. */
export const EXPIRY_MARGIN_MS = 60_000;

export function isTokenFresh(token: string, now: number): boolean {
  try {
    const { exp } = decodeJwtClaims(token);
    return typeof exp === 'number' && exp * 1000 - EXPIRY_MARGIN_MS > now;
  } catch (unreadable) {
    logCaughtError('auth-session-tokens: reading the token expiry', unreadable);
    return false;
  }
}

/** The stored session of one app client; each environment's client keeps its own. */
export function createTokenStore(storage: SecretStorage, clientId: string) {
  const key = `kelvara.auth.${clientId}.tokens`;
  return {
    async load(): Promise<SessionTokens | null> {
      const text = await storage.get(key);
      if (!text) return null;
      try {
        const tokens = JSON.parse(text) as Partial<SessionTokens>;
        if (
          typeof tokens.accessToken === 'string' &&
          typeof tokens.idToken === 'string' &&
          typeof tokens.refreshToken === 'string'
        ) {
          return tokens as SessionTokens;
        }
      } catch (damaged) {
        // A damaged entry counts as no session.
        logCaughtError('auth-session-tokens: reading the stored tokens', damaged);
      }
      return null;
    },
    save: (tokens: SessionTokens) => storage.set(key, JSON.stringify(tokens)),
    clear: () => storage.remove(key),
  };
}

export type TokenStore = ReturnType<typeof createTokenStore>;

/** The user the tokens were issued to, from their claims; null when they do not name one. */
export function userOfTokens({
  accessToken,
  idToken,
}: Pick<SessionTokens, 'accessToken' | 'idToken'>): AuthUser | null {
  const access = decodeJwtClaims(accessToken);
  const id = decodeJwtClaims(idToken);
  const username = access.username ?? id['cognito:username'];
  if (typeof username !== 'string' || typeof access.sub !== 'string') return null;
  return { username, userId: access.sub };
}

/**
 * The stored session while both its tokens are fresh, with its user: what the identity client
 * would answer without asking the service, read without loading it. Null when no session is
 * stored, when a renewal is due (the identity client does that) or when the tokens name nobody.
 */
export async function freshStoredSession(
  storage: SecretStorage,
  clientId: string,
  now: number = Date.now(),
): Promise<{ accessToken: string; user: AuthUser } | null> {
  const stored = await createTokenStore(storage, clientId).load();
  if (!stored || !isTokenFresh(stored.accessToken, now) || !isTokenFresh(stored.idToken, now)) return null;
  try {
    const user = userOfTokens(stored);
    return user && { accessToken: stored.accessToken, user };
  } catch (unreadable) {
    logCaughtError('auth-session-tokens: reading the stored session', unreadable);
    return null;
  }
}

/** Whether a session of the app client is stored, whatever the state of its tokens. */
export async function isSessionStored(storage: SecretStorage, clientId: string): Promise<boolean> {
  return (await createTokenStore(storage, clientId).load()) !== null;
}

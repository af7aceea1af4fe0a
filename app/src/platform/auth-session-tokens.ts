import { logCaughtError } from '../logging/log-caught-error.ts';
import { fromBase64 } from './byte-text.ts';
import type { SecretStorage } from './secure-storage.ts';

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

/** Whether a session of the app client is stored, whatever the state of its tokens. */
export async function isSessionStored(storage: SecretStorage, clientId: string): Promise<boolean> {
  return (await createTokenStore(storage, clientId).load()) !== null;
}

import type { IdentityClock } from './clock.ts';
import { AUTHORIZATION_CODE_SECONDS } from './pool-config.ts';
import { digest, newOpaqueToken } from './secrets.ts';
import type { Tenant } from '../settings.ts';

export type Provider = 'Facebook' | 'SignInWithApple';

/** What an app asked for at /oauth2/authorize, kept while the provider page is open. */
export interface SignInRequest {
  tenant: Tenant;
  clientId: string;
  redirectUri: string;
  state?: string;
  scope: string;
  provider: Provider;
  codeChallenge: string;
  nonce?: string;
}

export interface AuthorizationCode extends SignInRequest {
  sub: string;
  expiresAt: number;
  used: boolean;
}

const REQUEST_SECONDS = 15 * 60;

/**
 * Open provider pages and issued authorization codes, in memory: both live for minutes only, and
 * a restart simply asks the person to sign in again. Codes are kept as digests and work once.
 */
export class HostedSignInStore {
  private readonly requests = new Map<string, SignInRequest & { expiresAt: number }>();
  private readonly codes = new Map<string, AuthorizationCode>();

  constructor(private readonly clock: IdentityClock) {}

  openRequest(request: SignInRequest): string {
    this.sweep();
    const id = newOpaqueToken();
    this.requests.set(digest(id), { ...request, expiresAt: this.clock.now() + REQUEST_SECONDS * 1000 });
    return id;
  }

  findRequest(id: string): SignInRequest | undefined {
    const request = this.requests.get(digest(id));
    return request && request.expiresAt > this.clock.now() ? request : undefined;
  }

  closeRequest(id: string): void {
    this.requests.delete(digest(id));
  }

  issueCode(request: SignInRequest, sub: string): string {
    const code = newOpaqueToken();
    this.codes.set(digest(code), {
      ...request,
      sub,
      expiresAt: this.clock.now() + AUTHORIZATION_CODE_SECONDS * 1000,
      used: false,
    });
    return code;
  }

  /** Takes the code for one exchange: a used, expired or unknown code gives nothing, now or later. */
  takeCode(code: string): AuthorizationCode | undefined {
    const entry = this.codes.get(digest(code));
    if (!entry || entry.used || entry.expiresAt <= this.clock.now()) return undefined;
    entry.used = true;
    return entry;
  }

  private sweep(): void {
    const now = this.clock.now();
    for (const [key, request] of this.requests) if (request.expiresAt <= now) this.requests.delete(key);
    for (const [key, code] of this.codes) if (code.expiresAt <= now) this.codes.delete(key);
  }
}

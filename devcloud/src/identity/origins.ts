import type { FastifyRequest } from 'fastify';
import type { DevCloudContext } from '../context.ts';
import type { PoolConfig } from './pool-config.ts';
import { registeredRedirectUris, trustedOrigins } from './redirect-uris.ts';

/**
 * The addresses the identity service answers under. They are known once the dev cloud listens;
 * a request's own origin (its Host) is used for issuer names when it is a trusted one, so an app
 * reached through a proxying dev server sees tokens and discovery under the origin it talks to.
 */
export class IdentityOrigins {
  private redirects: string[] = [];
  private origins: string[] = [];

  constructor(private readonly ctx: DevCloudContext) {
    ctx.onListening(() => {
      this.redirects = registeredRedirectUris(ctx.url(), ctx.settings.redirectUris);
      this.origins = trustedOrigins(ctx.url(), this.redirects);
    });
  }

  redirectUris(): string[] {
    return this.redirects;
  }

  originOf(request: FastifyRequest): string {
    const candidate = `http://${request.headers.host ?? ''}`;
    return this.origins.includes(candidate) ? candidate : this.ctx.url();
  }

  issuer(pool: PoolConfig, origin: string): string {
    return `${origin}/cognito-idp/${pool.userPoolId}`;
  }

  /** Every issuer name a token of the pool may carry. */
  issuers(pool: PoolConfig): string[] {
    return this.origins.map((origin) => this.issuer(pool, origin));
  }
}

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';

const Advance = Type.Object({ advanceSeconds: Type.Number({ exclusiveMinimum: 0 }) });

/**
 * The identity service's notion of now. Tests move it forward through the control API to see
 * codes, tokens and lock-outs expire without waiting; it never goes back before real time.
 */
export class IdentityClock {
  private offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  nowSeconds(): number {
    return Math.floor(this.now() / 1000);
  }

  advance(seconds: number): void {
    this.offsetMs += seconds * 1000;
  }

  reset(): void {
    this.offsetMs = 0;
  }

  /** GET, POST `{ "advanceSeconds": n }` and DELETE /control/identity/clock. */
  routes(): FastifyPluginAsync {
    const state = () => ({ offsetSeconds: this.offsetMs / 1000, now: new Date(this.now()).toISOString() });
    return async (scope) => {
      scope.get('/clock', async () => state());
      scope.withTypeProvider<TypeBoxTypeProvider>().post('/clock', { schema: { body: Advance } }, async (request) => {
        this.advance(request.body.advanceSeconds);
        return state();
      });
      scope.delete('/clock', async () => {
        this.reset();
        return state();
      });
    };
  }
}

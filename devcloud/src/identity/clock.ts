import type { FastifyPluginAsync } from 'fastify';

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
      scope.post<{ Body: { advanceSeconds?: unknown } }>('/clock', async (request, reply) => {
        const seconds = request.body?.advanceSeconds;
        if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) {
          return reply.code(400).send({ message: 'advanceSeconds must be a positive number' });
        }
        this.advance(seconds);
        return state();
      });
      scope.delete('/clock', async () => {
        this.reset();
        return state();
      });
    };
  }
}

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';

const NewFault = Type.Object({
  method: Type.Optional(Type.String({ maxLength: 16 })),
  path: Type.String({ maxLength: 2048, pattern: '^/', description: 'must be a backend path starting with "/"' }),
  tenant: Type.Optional(Type.String({ maxLength: 16 })),
  status: Type.Integer({ minimum: 100, maximum: 599 }),
  body: Type.Optional(Type.Unknown()),
  times: Type.Optional(Type.Integer({ minimum: 1 })),
});

export interface Fault {
  /** HTTP method to match, any when absent. */
  method?: string;
  /** Backend path below the tenant's base URL to match exactly, e.g. "/auth/iot" or "/plug/3". */
  path: string;
  /** Tenant to match, any when absent. */
  tenant?: string;
  status: number;
  /** Reply body: an object is sent as JSON, a text as it stands (to test replies that are not JSON). */
  body?: unknown;
  /** How many matching requests answer with the fault; once used up it is gone. */
  times: number;
}

/** Injected failures: the next `times` matching backend requests answer `status` and `body`. */
export class FaultTable {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault, method: fault.method?.toUpperCase() });
  }

  clear(): void {
    this.faults = [];
  }

  /** Takes one use of the first fault matching the request, if any. */
  take(method: string, path: string, tenant: string): Fault | undefined {
    const fault = this.faults.find(
      (candidate) =>
        (!candidate.method || candidate.method === method.toUpperCase()) &&
        (!candidate.tenant || candidate.tenant === tenant) &&
        candidate.path === path,
    );
    if (!fault) return undefined;
    fault.times -= 1;
    if (fault.times <= 0) this.faults = this.faults.filter((candidate) => candidate !== fault);
    return fault;
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  /** POST /control/faults, GET /control/faults, DELETE /control/faults. */
  routes(): FastifyPluginAsync {
    return async (scope) => {
      scope
        .withTypeProvider<TypeBoxTypeProvider>()
        .post('/faults', { schema: { body: NewFault } }, async (request, reply) => {
          const { method, path, tenant, status, body, times = 1 } = request.body;
          this.add({ method, path, tenant, status, body, times });
          return reply.code(201).send({ faults: this.list() });
        });
      scope.get('/faults', async () => ({ faults: this.list() }));
      scope.delete('/faults', async () => {
        this.clear();
        return { faults: [] };
      });
    };
  }
}

import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { DevCloudContext } from '../context.ts';
import type { FaultTable } from '../control/faults.ts';
import type { RequestLog } from '../control/request-log.ts';
import { TENANTS, type Tenant } from '../settings.ts';

/** One environment's backend: its base path and its own database. */
export interface TenantBackend {
  tenant: Tenant;
  /** Base path of the REST API, e.g. "/live/v1". */
  basePath: string;
  db: Database.Database;
}

export type BackendRoutes = (scope: FastifyInstance, tenant: TenantBackend) => void | Promise<void>;

export interface Backend {
  tenants: Record<Tenant, TenantBackend>;
  /** Adds routes to every tenant's REST API (paths below the base path, e.g. "/plug/:plugId"). */
  mount(routes: BackendRoutes): void;
}

function openDatabase(file: string): Database.Database {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/**
 * The REST backend of both environments at /live/v1 and /staging/v1. Every request passes the
 * request log and the fault table first, so tests can see what was sent and make any call fail.
 */
export function createBackend(ctx: DevCloudContext, faults: FaultTable, requestLog: RequestLog): Backend {
  const tenants = Object.fromEntries(
    TENANTS.map((tenant) => [
      tenant,
      { tenant, basePath: `/${tenant}/v1`, db: openDatabase(path.join(ctx.settings.dataDir, tenant, 'backend.db')) },
    ]),
  ) as Record<Tenant, TenantBackend>;
  ctx.onClose(() => {
    for (const tenant of TENANTS) tenants[tenant].db.close();
  });

  const modules: BackendRoutes[] = [];
  for (const tenant of TENANTS) {
    const backend = tenants[tenant];
    ctx.http.register(
      async (scope) => {
        // Clients send the JSON content type on every request, also on a DELETE or GET without a
        // body; an empty body reads as no body rather than as malformed JSON.
        scope.removeContentTypeParser('application/json');
        scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
          if (text === '') return done(null, undefined);
          try {
            done(null, JSON.parse(text as string));
          } catch {
            done(Object.assign(new Error('The request body is not valid JSON'), { statusCode: 400 }), undefined);
          }
        });
        scope.addHook('preHandler', async (request, reply) => {
          const pathname = (request.url.split('?')[0] ?? '').slice(backend.basePath.length) || '/';
          requestLog.record({
            kind: 'http',
            method: request.method,
            path: pathname,
            tenant,
            body: request.body ?? null,
          });
          const fault = faults.take(request.method, pathname, tenant);
          if (fault) {
            const body = fault.body ?? { message: `Injected failure ${fault.status}` };
            if (typeof body === 'string') await reply.code(fault.status).type('text/plain').send(body);
            else await reply.code(fault.status).send(body);
          }
        });
        scope.setErrorHandler(async (error: Error & { statusCode?: number }, _request, reply) => {
          const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
          if (status === 500) console.error('devcloud backend error:', error);
          await reply.code(status).send({ message: status === 500 ? 'Internal server error' : error.message });
        });
        scope.setNotFoundHandler(async (request, reply) => {
          await reply.code(404).send({ message: `No route for ${request.method} ${request.url}` });
        });
        for (const routes of modules) await routes(scope, backend);
      },
      { prefix: backend.basePath },
    );
  }

  return {
    tenants,
    mount(routes) {
      modules.push(routes);
    },
  };
}

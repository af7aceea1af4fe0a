import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { DevCloudContext } from '../context.ts';
import type { FaultTable } from '../control/faults.ts';
import type { RequestLog } from '../control/request-log.ts';
import { answerErrorsAsJson } from '../http/json-errors.ts';
import type { AccessTokenUser, Identity } from '../identity/identity.ts';
import { TENANTS, type Tenant } from '../settings.ts';
import { authenticatedScope } from './authenticated-scope.ts';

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
  /**
   * Adds routes to every tenant's REST API (paths below the base path, e.g. "/plug/:plugId").
   * Every request needs a valid access token of that tenant's users; handlers read the user
   * from `request.user`.
   */
  mount(routes: BackendRoutes): void;
  /** Adds routes that answer without a signed-in user (registration). */
  mountPublic(routes: BackendRoutes): void;
}

export interface BackendDeps {
  faults: FaultTable;
  requestLog: RequestLog;
  identity: Pick<Identity, 'verifyAccessToken'>;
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
 * request log and the fault table first, so tests can see what was sent and make any call fail;
 * then routes mounted with `mount` check the bearer token, then the body is validated.
 */
export function createBackend(ctx: DevCloudContext, { faults, requestLog, identity }: BackendDeps): Backend {
  const tenants = Object.fromEntries(
    TENANTS.map((tenant) => [
      tenant,
      { tenant, basePath: `/${tenant}/v1`, db: openDatabase(path.join(ctx.settings.dataDir, tenant, 'backend.db')) },
    ]),
  ) as Record<Tenant, TenantBackend>;
  ctx.onClose(() => {
    for (const tenant of TENANTS) tenants[tenant].db.close();
  });

  const signedIn: BackendRoutes[] = [];
  const open: BackendRoutes[] = [];
  for (const tenant of TENANTS) {
    const backend = tenants[tenant];
    ctx.http.register(
      async (scope) => {
        answerErrorsAsJson(scope, `${tenant} backend`);
        // Filled by the authenticated scope's hook before any of its handlers runs.
        scope.decorateRequest('user', null as unknown as AccessTokenUser);
        scope.addHook('preValidation', async (request, reply) => {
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
        for (const routes of open) await routes(scope, backend);
        await scope.register(authenticatedScope, {
          tenant,
          identity,
          routes: async (users) => {
            for (const routes of signedIn) await routes(users, backend);
          },
        });
      },
      { prefix: backend.basePath },
    );
  }

  return {
    tenants,
    mount(routes) {
      signedIn.push(routes);
    },
    mountPublic(routes) {
      open.push(routes);
    },
  };
}

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { singleParameters } from '../http/text-fields.ts';
import { MAX_JSON_DEPTH } from '../parse-json.ts';

const RequestsQuery = singleParameters(['kind', 'tenant', 'path'], 2048);

export interface LoggedRequest {
  /** "http" for a backend request, "mqtt" for a publish made by a user's broker connection. */
  kind: 'http' | 'mqtt';
  method: string;
  /** Backend path below the tenant's base URL (e.g. "/plug/3"), or the MQTT topic. */
  path: string;
  tenant: string | null;
  body: unknown;
  at: string;
}

const CAPACITY = 500;
const SECRET_KEY = /password/i;

/**
 * A copy of a body with every password-like field blanked, so the log never holds one in the
 * clear. Bodies are parsed with a depth limit already; anything nested deeper still is cut off
 * here, so the copy can never run out of stack.
 */
function redactSecrets(value: unknown, depth = 0): unknown {
  if (!value || typeof value !== 'object') return value;
  if (depth >= MAX_JSON_DEPTH) return '[nested too deeply]';
  if (Array.isArray(value)) return value.map((inner) => redactSecrets(inner, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      SECRET_KEY.test(key) ? '[redacted]' : redactSecrets(inner, depth + 1),
    ]),
  );
}

/** The most recent backend requests and user publishes, so a test can tell what was (not) sent. */
export class RequestLog {
  private readonly entries: LoggedRequest[] = [];

  record(entry: Omit<LoggedRequest, 'at'>): void {
    this.entries.push({ ...entry, body: redactSecrets(entry.body), at: new Date().toISOString() });
    if (this.entries.length > CAPACITY) this.entries.splice(0, this.entries.length - CAPACITY);
  }

  list(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries.length = 0;
  }

  /** GET /control/requests (optionally ?kind=, ?tenant=, ?path= prefix) and DELETE /control/requests. */
  routes(): FastifyPluginAsync {
    return async (scope) => {
      scope
        .withTypeProvider<TypeBoxTypeProvider>()
        .get('/requests', { schema: { querystring: RequestsQuery } }, async (request) => {
          const { kind, tenant, path } = request.query;
          return this.list().filter(
            (entry) =>
              (!kind || entry.kind === kind) &&
              (!tenant || entry.tenant === tenant) &&
              (!path || entry.path.startsWith(path)),
          );
        });
      scope.delete('/requests', async () => {
        this.clear();
        return { cleared: true };
      });
    };
  }
}

import Fastify, { type FastifyInstance } from 'fastify';
import { schemaErrorMessage } from './body-schema.ts';
import { handleClientError } from './client-errors.ts';

/** The dev cloud's one HTTP server, before any service is mounted on it. */
export function createHttpServer(): FastifyInstance {
  return Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
    clientErrorHandler: handleClientError,
    // Bodies are checked as they were sent: no type coercion, no fields dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    schemaErrorFormatter: schemaErrorMessage,
  });
}

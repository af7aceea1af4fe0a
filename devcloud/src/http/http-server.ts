import Fastify, { type FastifyInstance } from 'fastify';
import { handleClientError } from './client-errors.ts';
import { schemaErrorMessage } from './schema-errors.ts';

/** The dev cloud's one HTTP server, before any service is mounted on it. */
export function createHttpServer(): FastifyInstance {
  return Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
    clientErrorHandler: handleClientError,
    // A request (headers and body) must arrive within a minute, so a client that sends part of
    // one and then nothing, or vanishes without a reset, does not hold its connection for ever;
    // an idle kept-alive connection goes after Fastify's 72 s.
    requestTimeout: 60_000,
    // Bodies are checked as they were sent: no type coercion, no fields dropped. Verbose errors
    // carry their schema, whose description says what a text refused by its pattern must be.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, verbose: true } },
    schemaErrorFormatter: schemaErrorMessage,
  });
}

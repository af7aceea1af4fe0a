import type { FastifyError, FastifyInstance } from 'fastify';
import { MAX_JSON_DEPTH, parseJson } from '../parse-json.ts';
import { HttpError } from './http-error.ts';

/**
 * Makes a scope answer in the one error shape of the backends and the control API: JSON
 * `{ message }` with the status of the failure, for refused bodies, unknown paths and faults
 * alike. Clients send the JSON content type on every request, also on a DELETE or GET without
 * a body, so an empty body reads as no body rather than as malformed JSON.
 */
export function answerErrorsAsJson(scope: FastifyInstance, where: string): void {
  scope.removeContentTypeParser('application/json');
  scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    if (text === '') return done(null, undefined);
    const parsed = parseJson(text as string, `${where} JSON body`);
    if (parsed.ok) return done(null, parsed.value);
    const message =
      parsed.reason === 'too deep'
        ? `The request body nests deeper than ${MAX_JSON_DEPTH} levels`
        : 'The request body is not valid JSON';
    done(new HttpError(400, message), undefined);
  });
  scope.setErrorHandler(async (error: FastifyError | HttpError, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) console.error(`devcloud ${where} error:`, error);
    await reply.code(status).send({ message: status === 500 ? 'Internal server error' : error.message });
  });
  scope.setNotFoundHandler(async (request, reply) => {
    await reply.code(404).send({ message: `No route for ${request.method} ${request.url.split('?')[0]}` });
  });
}

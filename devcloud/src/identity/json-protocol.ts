/*
 * Serves named operations behind a single POST path and turns their results and failures into
 * protocol replies. A request passes the body parser, then the handler, which picks the operation
 * from the target header, checks that the body is an object and serialises what the operation
 * returns. Errors thrown at any of these steps end in the scope's error handler, so operations
 * simply throw a CognitoError. They read their text inputs through requiredText, whose failures
 * take the same route.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { FIELD_LIMITS } from '../field-limits.ts';
import { CognitoError } from './cognito-error.ts';
import { isJsonObject } from '../json-value.ts';
import { parseJson } from '../parse-json.ts';

/**
 * The resolved value becomes the JSON reply; an operation with nothing to say may resolve to
 * undefined, which is sent as `{}`.
 */
export type Operation = (input: Record<string, unknown>, request: FastifyRequest) => Promise<unknown>;

const CONTENT_TYPE = 'application/x-amz-json-1.1';

async function sendError(reply: FastifyReply, error: CognitoError): Promise<void> {
  await reply
    .code(error.status)
    .header('x-amzn-ErrorType', error.type)
    .type(CONTENT_TYPE)
    .send(JSON.stringify({ __type: error.type, message: error.message }));
}

/**
 * One endpoint of the AWS JSON 1.1 protocol: POST with `X-Amz-Target: <service>.<Operation>` and a
 * JSON body; failures are HTTP 400 with `{ "__type", "message" }` and the `x-amzn-ErrorType` header.
 */
export function mountJsonProtocol(
  http: FastifyInstance,
  path: string,
  service: string,
  operations: Record<string, Operation>,
): void {
  // Registering a plugin gives the parser and error handler a scope of their own, so they do not
  // affect the other routes of the server.
  http.register(async (scope) => {
    scope.addContentTypeParser(CONTENT_TYPE, { parseAs: 'string' }, (_request, body, done) => {
      // An empty body counts as `{}`, so it passes the object check and an operation without
      // parameters can be called with no body.
      if (body === '') return done(null, {});
      const parsed = parseJson(body as string, `${service} JSON body`);
      if (parsed.ok) return done(null, parsed.value);
      done(new CognitoError('SerializationException', 'The request body is not valid JSON.'), undefined);
    });
    scope.setErrorHandler(async (error, _request, reply) => {
      if (error instanceof CognitoError) return sendError(reply, error);
      // Errors from the framework carry a statusCode: a 415 for a foreign content type is reported
      // as a SerializationException. Errors without one count as 500; their details go to the
      // console and the client gets only a general message.
      const status = (error as { statusCode?: number }).statusCode ?? 500;
      if (status < 500) return sendError(reply, new CognitoError('SerializationException', (error as Error).message));
      console.error(`devcloud ${service} error:`, error);
      return sendError(reply, new CognitoError('InternalErrorException', 'Internal error', 500));
    });
    const handle = async (request: FastifyRequest, reply: FastifyReply) => {
      const target = String(request.headers['x-amz-target'] ?? '');
      // A missing header or one without a dot leaves `name` empty, which ends as an unknown
      // operation.
      const [prefix, name = ''] = target.split('.');
      // Object.hasOwn keeps inherited names such as `toString` from being taken for operations.
      const operation = prefix === service && Object.hasOwn(operations, name) ? operations[name] : undefined;
      if (!operation) throw new CognitoError('UnknownOperationException', `Unknown operation ${target}`);
      const body = request.body;
      if (!isJsonObject(body))
        throw new CognitoError('SerializationException', 'The request body must be a JSON object.');
      const output = await operation(body, request);
      await reply
        .header('x-amzn-RequestId', randomUUID())
        .type(CONTENT_TYPE)
        .send(JSON.stringify(output ?? {}));
    };
    // Fastify by default treats a path with a trailing slash as a different route, so both forms
    // are registered.
    scope.post(path, handle);
    scope.post(`${path}/`, handle);
  });
}

/** The longest value each text parameter may hold, as the identity service limits them. */
const PARAMETER_LIMITS: Record<string, number> = {
  Username: FIELD_LIMITS.username,
  USERNAME: FIELD_LIMITS.username,
  Password: FIELD_LIMITS.password,
  PASSWORD: FIELD_LIMITS.password,
  ClientId: FIELD_LIMITS.username,
  IdentityPoolId: 55,
  IdentityId: 55,
  ConfirmationCode: FIELD_LIMITS.attribute,
};

/**
 * The message shows the name with a small first letter: `IdentityPoolId` is reported as
 * `identityPoolId`.
 */
const validationError = (name: string, constraint: string): CognitoError =>
  new CognitoError(
    'InvalidParameterException',
    `1 validation error detected: Value at '${name.charAt(0).toLowerCase()}${name.slice(1)}' failed to satisfy constraint: ${constraint}`,
  );

/** A required text parameter, or the protocol's validation failure naming it. */
export function requiredText(input: Record<string, unknown>, name: string): string {
  const value = input[name];
  // Missing, non-text and empty values all get the same message.
  if (typeof value !== 'string' || value === '') throw validationError(name, 'Member must not be null');
  // Names without an entry in the table fall back to the opaque limit. The limit itself is
  // allowed: an `IdentityId` of 55 characters passes, one of 56 fails.
  const limit = Object.hasOwn(PARAMETER_LIMITS, name) ? PARAMETER_LIMITS[name]! : FIELD_LIMITS.opaque;
  if (value.length > limit) throw validationError(name, `Member must have length less than or equal to ${limit}`);
  return value;
}

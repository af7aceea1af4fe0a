import type { FastifySchemaValidationError, FastifyServerOptions } from 'fastify';
import { HttpError } from './http-error.ts';

type SchemaErrorFormatter = NonNullable<FastifyServerOptions['schemaErrorFormatter']>;

const TYPE_WORDS: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  array: 'a list',
  object: 'a JSON object',
};

/** A failed pattern says what the text must be with its schema's `description` ("must be ON or OFF"). */
interface VerboseError extends FastifySchemaValidationError {
  parentSchema?: { description?: string };
}

/** The words of one validation failure, naming the field as the client sent it. */
function describe(error: VerboseError): string {
  const field = error.instancePath.split('/').filter(Boolean).join('.');
  const subject = field || 'The body';
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'required':
      return `${String(params.missingProperty)} is required`;
    case 'additionalProperties':
      return `Unknown setting: ${String(params.additionalProperty)}`;
    case 'type':
      return `${subject} must be ${TYPE_WORDS[String(params.type)] ?? String(params.type)}`;
    case 'minLength':
      return `${subject} must not be empty`;
    case 'maxLength':
      return `${subject} must be at most ${String(params.limit)} characters`;
    case 'pattern':
      return `${subject} ${error.parentSchema?.description ?? 'is not valid'}`;
    case 'minimum':
      return `${subject} must be a number of at least ${String(params.limit)}`;
    case 'exclusiveMinimum':
      return `${subject} must be a number above ${String(params.limit)}`;
    case 'maximum':
      return `${subject} must be a number of at most ${String(params.limit)}`;
    case 'minItems':
      return `${subject} must not be an empty list`;
    case 'maxItems':
      return `${subject} must hold at most ${String(params.limit)} entries`;
    default:
      return `${subject} is not valid`;
  }
}

/** Fastify's schema error formatter: the first failure in words, answered as a 400 `{ message }`. */
export function schemaErrorMessage(errors: FastifySchemaValidationError[]): Error {
  return new Error(errors[0] ? describe(errors[0]) : 'The request is not valid');
}

/** The parameter a failure is about: the one refused, or the one missing. */
function parameterOf(error: FastifySchemaValidationError | undefined): string {
  if (!error) return '';
  const missing =
    error.keyword === 'required' ? (error.params as { missingProperty?: string }).missingProperty : undefined;
  return missing ?? error.instancePath.split('/')[1] ?? '';
}

/**
 * A route's schema error formatter that answers a refused path or query parameter in the route's
 * own words (an id that names nothing is a 404, as an id of another user's is), and every other
 * failure as all routes do.
 */
export function parameterErrors(
  part: 'params' | 'querystring',
  answers: Record<string, { status: number; message: string }>,
): SchemaErrorFormatter {
  return (errors, dataVar) => {
    const answer = dataVar === part ? answers[parameterOf(errors[0])] : undefined;
    return answer ? new HttpError(answer.status, answer.message) : schemaErrorMessage(errors);
  };
}

import type { FastifySchemaValidationError } from 'fastify';

/**
 * A JSON schema together with the TypeScript type of what it accepts, so a route declares its
 * body once: Fastify validates the request against `schema` and the handler reads `Static<…>`.
 */
export interface Schema<T> {
  readonly schema: Record<string, unknown>;
  /** Never set; carries the type only. */
  readonly type?: T;
}

export type Static<S> = S extends Schema<infer T> ? T : never;

const schema = <T>(definition: Record<string, unknown>): Schema<T> => ({ schema: definition });

/** What a failed pattern means, in words, by pattern. */
const PATTERN_WORDS = new Map<string, string>();

/** A text of at most `maxLength` characters matching `pattern`; `words` say what a mismatch lacks. */
export function matching(pattern: string, words: string, maxLength: number): Schema<string> {
  PATTERN_WORDS.set(pattern, words);
  return schema({ type: 'string', maxLength, pattern });
}

/** A text with at least one character that is not a blank. */
const NON_BLANK = '\\S';
PATTERN_WORDS.set(NON_BLANK, 'must not be empty');

/** A text of at most `maxLength` characters; `nonEmpty` refuses "", `nonBlank` also a text of blanks only. */
export const text = (options: { maxLength: number; nonEmpty?: boolean; nonBlank?: boolean }): Schema<string> =>
  schema({
    type: 'string',
    maxLength: options.maxLength,
    ...(options.nonEmpty ? { minLength: 1 } : {}),
    ...(options.nonBlank ? { pattern: NON_BLANK } : {}),
  });

export const email = (maxLength: number): Schema<string> =>
  matching('^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$', 'must be a valid e-mail address', maxLength);

export const number = (
  options: { minimum?: number; maximum?: number; exclusiveMinimum?: number } = {},
): Schema<number> => schema({ type: 'number', ...options });

export const integer = (options: { minimum?: number; maximum?: number } = {}): Schema<number> =>
  schema({ type: 'integer', ...options });

export const boolean = (): Schema<boolean> => schema({ type: 'boolean' });

export const anything = (): Schema<unknown> => schema({});

/** JSON null, for a field that clears a setting. */
export const nothing = (): Schema<null> => schema({ type: 'null' });

export const list = <T>(items: Schema<T>, options: { minItems?: number; maxItems: number }): Schema<T[]> =>
  schema({ type: 'array', items: items.schema, ...options });

export const oneOf = <T extends Schema<unknown>[]>(...choices: T): Schema<Static<T[number]>> =>
  schema({ anyOf: choices.map((choice) => choice.schema) });

type Shape = Record<string, Schema<unknown>>;
type Optional<S extends Shape, K extends keyof S> = { [P in K]?: Static<S[P]> };
type Required<S extends Shape, K extends keyof S> = { [P in Exclude<keyof S, K>]: Static<S[P]> };
type Flatten<T> = { [K in keyof T]: T[K] };

/**
 * A JSON object with these fields; those named in `optional` may be left out. Other fields are
 * let through (clients may send more than a route reads) unless `closed`.
 */
export const object = <S extends Shape, K extends keyof S = never>(
  shape: S,
  { optional = [], closed = false }: { optional?: readonly K[]; closed?: boolean } = {},
): Schema<Flatten<Required<S, K> & Optional<S, K>>> =>
  schema({
    type: 'object',
    properties: Object.fromEntries(Object.entries(shape).map(([name, field]) => [name, field.schema])),
    required: Object.keys(shape).filter((name) => !optional.includes(name as K)),
    ...(closed ? { additionalProperties: false } : {}),
  });

/**
 * Query or form parameters, each optional and each allowed once: a parameter sent twice reads
 * as a list, which this refuses like any other value that is not a text.
 */
export const parameters = <const N extends string>(names: readonly N[], maxLength: number) =>
  object(Object.fromEntries(names.map((name) => [name, text({ maxLength })])) as Record<N, Schema<string>>, {
    optional: names,
  });

const TYPE_WORDS: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  array: 'a list',
  object: 'a JSON object',
};

/** The words of one validation failure, naming the field as the client sent it. */
function describe(error: FastifySchemaValidationError): string {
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
      return `${subject} ${PATTERN_WORDS.get(String(params.pattern)) ?? 'is not valid'}`;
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

/** A route's `preValidation` for a body that may be left out: no body reads as an empty object. */
export async function emptyBodyAsObject(request: { body: unknown }): Promise<void> {
  request.body ??= {};
}

import { Type } from 'typebox';

/** A text with at least one character that is not a blank. */
export const nonBlankText = (maxLength: number) =>
  Type.String({ maxLength, pattern: '\\S', description: 'must not be empty' });

export const emailText = (maxLength: number) =>
  Type.String({ maxLength, pattern: '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$', description: 'must be a valid e-mail address' });

/**
 * Query or form parameters, each optional and each allowed once: a parameter sent twice reads
 * as a list, which this refuses like any other value that is not a text.
 */
export const singleParameters = <const N extends string>(names: readonly N[], maxLength: number) =>
  Type.Partial(
    Type.Object(
      Object.fromEntries(names.map((name) => [name, Type.String({ maxLength })])) as Record<
        N,
        ReturnType<typeof Type.String>
      >,
    ),
  );

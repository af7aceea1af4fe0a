import { yupResolver } from '@hookform/resolvers/yup';
import type { FieldValues, Resolver } from 'react-hook-form';
import type { ObjectSchema } from 'yup';

/**
 * Validates a form with a yup schema while handing the submit handler the values as typed (the
 * schema's trimming only decides whether a value passes).
 */
export function formResolver<T extends FieldValues>(schema: ObjectSchema<FieldValues>): Resolver<T> {
  return yupResolver(schema, undefined, { raw: true }) as unknown as Resolver<T>;
}

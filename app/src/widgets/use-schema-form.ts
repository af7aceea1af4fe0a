import { yupResolver } from '@hookform/resolvers/yup';
import {
  useForm,
  type DefaultValues,
  type FieldValues,
  type Mode,
  type Resolver,
  type UseFormReturn,
} from 'react-hook-form';
import type { InferType, ObjectSchema } from 'yup';

export interface SchemaFormOptions<Values extends FieldValues> {
  defaultValues: DefaultValues<Values>;
  /** When a field is first checked: on leaving it ('onBlur', 'onTouched') or on submit. */
  mode: Mode;
  /**
   * What the submit handler is handed: the values as typed ('typed': the schema's trimming only
   * decides whether a value passes, so a password keeps its blanks), or the schema's result
   * ('validated': trimmed texts).
   */
  submits: 'typed' | 'validated';
}

function schemaResolver<Schema extends ObjectSchema<FieldValues>>(
  schema: Schema,
  submits: SchemaFormOptions<InferType<Schema>>['submits'],
): Resolver<InferType<Schema>> {
  return submits === 'typed' ? yupResolver(schema, undefined, { raw: true }) : yupResolver(schema);
}

/**
 * Every form of the app: react-hook-form checked by a yup schema whose values are the form's own.
 * The schema may come from a loader (a dynamic import): the form is drawn and typed into at once,
 * and the first check waits for the schema.
 */
export function useSchemaForm<Schema extends ObjectSchema<FieldValues>>(
  schema: Schema | (() => Promise<Schema>),
  { defaultValues, mode, submits }: SchemaFormOptions<InferType<Schema>>,
): UseFormReturn<InferType<Schema>> {
  const resolver: Resolver<InferType<Schema>> =
    typeof schema === 'function'
      ? async (values, context, options) => schemaResolver(await schema(), submits)(values, context, options)
      : schemaResolver(schema, submits);
  return useForm<InferType<Schema>>({ defaultValues, mode, resolver });
}

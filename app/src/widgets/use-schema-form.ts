import { yupResolver } from '@hookform/resolvers/yup';
import { useForm, type DefaultValues, type FieldValues, type Mode, type UseFormReturn } from 'react-hook-form';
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

/** Every form of the app: react-hook-form checked by a yup schema whose values are the form's own. */
export function useSchemaForm<Schema extends ObjectSchema<FieldValues>>(
  schema: Schema,
  { defaultValues, mode, submits }: SchemaFormOptions<InferType<Schema>>,
): UseFormReturn<InferType<Schema>> {
  return useForm<InferType<Schema>>({
    defaultValues,
    mode,
    resolver: submits === 'typed' ? yupResolver(schema, undefined, { raw: true }) : yupResolver(schema),
  });
}

import * as yup from 'yup';

/** The electricity-rate form: required, a number, and not below zero (zero is accepted). */
export const rateSchema = yup.object({
  ratePerKW: yup
    .string()
    .default('')
    .test('required', 'This field is required', (value) => (value ?? '').trim() !== '')
    .test(
      'number',
      'This field must be a valid number',
      (value) => (value ?? '').trim() === '' || Number.isFinite(Number(value)),
    )
    .test(
      'min',
      'This field must be a greater than or equal to 0',
      (value) => !Number.isFinite(Number(value)) || Number(value) >= 0,
    ),
});

export type RateForm = yup.InferType<typeof rateSchema>;

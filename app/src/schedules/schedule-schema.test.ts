/*
 * Checks what the schema hands over for a valid form, and how it refuses one in which a single
 * field is broken.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SCHEDULE_VALUES, scheduleSchema, toFormValues } from './schedule-schema.ts';

/**
 * The defaults lack a name and a day and would be refused, so both are filled in.
 */
const valid = { ...toFormValues(DEFAULT_SCHEDULE_VALUES), name: 'Fan', days: ['3', '1'] };
/**
 * Valid values give an empty list. `abortEarly: false` makes yup collect all failures, so an
 * unexpected second one would break the comparison.
 */
const messages = (values: object) =>
  scheduleSchema.validate(values, { abortEarly: false }).then(
    () => [],
    (error: { inner: { path: string; message: string }[] }) => error.inner.map(({ path, message }) => [path, message]),
  );

describe('scheduleSchema', () => {
  it('converts the form: trimmed texts, the days in the order picked, the switch as a boolean', async () => {
    expect(await scheduleSchema.validate({ ...valid, name: '  Fan  ', isSwitchOn: 'false' })).toEqual({
      name: 'Fan',
      time: '09:00',
      days: ['3', '1'],
      isSwitchOn: false,
    });
  });

  it.each([
    ['a name of blanks', { name: '   ' }, [['name', 'This field is required']]],
    ['no time', { time: ' ' }, [['time', 'This field is required']]],
    ['no day', { days: [] }, [['days', expect.any(String)]]],
    ['a day that is no week day', { days: ['7'] }, [['days[0]', expect.any(String)]]],
  ])('refuses %s', async (_case, change, expected) => {
    expect(await messages({ ...valid, ...change })).toEqual(expected);
  });
});

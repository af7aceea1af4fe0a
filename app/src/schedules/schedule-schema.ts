import * as yup from 'yup';
import { WeekDay } from '../config/enums.ts';
import type { ScheduleValues } from '../data/schedule.ts';

const REQUIRED_MESSAGE = 'This field is required';
/** Said under the day toggles when none is picked: a schedule without days would never run. */
export const NO_DAY_MESSAGE = 'Pick at least one day for the schedule to run on';

/** A new schedule: no name, 9:00 AM, no day, ON. */
export const DEFAULT_SCHEDULE_VALUES: ScheduleValues = Object.freeze({
  name: '',
  time: '09:00',
  days: [],
  isSwitchOn: true,
});

/** The form's values of a schedule (a held schedule carries more). */
export const toFormValues = ({ name, time, days, isSwitchOn }: ScheduleValues): ScheduleValues => ({
  name,
  time,
  days: [...days],
  isSwitchOn,
});

/** The form's rules; submitting hands over the converted values (trimmed texts). */
export const scheduleSchema: yup.ObjectSchema<ScheduleValues> = yup.object({
  name: yup.string().trim().required(REQUIRED_MESSAGE),
  time: yup.string().trim().required(REQUIRED_MESSAGE),
  days: yup
    .array(yup.mixed<WeekDay>().oneOf(Object.values(WeekDay)).defined())
    .min(1, NO_DAY_MESSAGE)
    .required(),
  isSwitchOn: yup.boolean().required(),
});

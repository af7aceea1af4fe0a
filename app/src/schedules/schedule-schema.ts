import * as yup from 'yup';
import { WeekDay } from '../config/enums.ts';
import type { ScheduleValues } from '../data/schedule.ts';

const REQUIRED_MESSAGE = 'This field is required';

/** The form as typed: the ON/OFF segment yields the texts "true" and "false". */
export interface ScheduleFormValues {
  name: string;
  time: string;
  days: WeekDay[];
  isSwitchOn: 'true' | 'false';
}

/** A new schedule: no name, 9:00 AM, no day, ON. */
export const DEFAULT_SCHEDULE_VALUES: ScheduleValues = Object.freeze({
  name: '',
  time: '09:00',
  days: [],
  isSwitchOn: true,
});

export const toFormValues = ({ name, time, days, isSwitchOn }: ScheduleValues): ScheduleFormValues => ({
  name,
  time,
  days: [...days],
  isSwitchOn: isSwitchOn ? 'true' : 'false',
});

/** The form's rules; submitting hands over the converted values (trimmed texts, a boolean switch). */
export const scheduleSchema: yup.ObjectSchema<ScheduleValues> = yup.object({
  name: yup.string().trim().required(REQUIRED_MESSAGE),
  time: yup.string().trim().required(REQUIRED_MESSAGE),
  days: yup
    .array(yup.mixed<WeekDay>().oneOf(Object.values(WeekDay)).defined())
    .min(1)
    .required(),
  isSwitchOn: yup.boolean().required(),
});

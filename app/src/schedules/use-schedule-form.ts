import { yupResolver } from '@hookform/resolvers/yup';
import { useForm } from 'react-hook-form';
import type { ScheduleValues } from '../data/schedule.ts';
import { scheduleSchema, toFormValues, type ScheduleFormValues } from './schedule-schema.ts';

/** The schedule form from starting values; its submit hands over the converted values. */
export const useScheduleForm = (values: ScheduleValues) =>
  useForm<ScheduleFormValues, unknown, ScheduleValues>({
    defaultValues: toFormValues(values),
    resolver: yupResolver(scheduleSchema) as never,
    mode: 'onTouched',
  });

/** What the schedule form hook hands back. */
export type ScheduleFormState = ReturnType<typeof useScheduleForm>;

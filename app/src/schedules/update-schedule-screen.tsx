import { useEffect, useState } from 'react';
import type { ScreenProps } from '../config/screen-props.ts';
import type { ScheduleOperations } from '../data/schedule-operations.ts';
import { PlugService } from '../data/plug-service.ts';
import type { ScheduleValues } from '../data/schedule.ts';
import { DEFAULT_SCHEDULE_VALUES, scheduleSchema, toFormValues } from './schedule-schema.ts';
import { ScheduleFormPage } from './schedule-form-page.tsx';
import { useSchedules } from './use-schedules.ts';
import { useSchemaForm } from '../widgets/use-schema-form.ts';

type Props = ScreenProps<{ plugId?: string; scheduleId?: string }> & {
  service?: Pick<ScheduleOperations, 'partialUpdateSchedule'>;
};

/** One schedule's form, from its held values; saved, the held schedule takes the new values. */
export function UpdateScheduleScreen({ match, history, service = PlugService }: Props) {
  const plugId = match.params.plugId ?? '';
  const scheduleId = match.params.scheduleId ?? '';
  const { getSchedule, updateSchedule, refreshSchedules } = useSchedules();
  const schedule = getSchedule(plugId, scheduleId);
  const form = useSchemaForm(scheduleSchema, {
    defaultValues: toFormValues(schedule ?? DEFAULT_SCHEDULE_VALUES),
    mode: 'onTouched',
    submits: 'validated',
  });
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Opened afresh (a reload on this address), the plug's schedules are loaded first; cached, nothing happens.
  useEffect(() => void refreshSchedules(plugId), [plugId, refreshSchedules]);

  // The form starts again from the held values whenever they change (not on every new list).
  const { reset } = form;
  const heldValues = schedule ? JSON.stringify(toFormValues(schedule)) : null;
  useEffect(() => {
    if (heldValues) reset(JSON.parse(heldValues) as ScheduleValues);
  }, [heldValues, reset]);

  const save = form.handleSubmit(async (values) => {
    if (!schedule) return;
    setBusy(true);
    const result = await service.partialUpdateSchedule(schedule.id, values);
    setBusy(false);
    if (result.error) {
      setError(result.error);
      return;
    }
    updateSchedule(plugId, schedule.id, values);
    history.goBack();
  });

  return (
    <ScheduleFormPage
      title="Update Schedule"
      plugId={plugId}
      form={form}
      onSubmit={save}
      busy={busy}
      onBusyEnded={() => setBusy(false)}
      errorHeader="Updating schedule failed"
      error={error}
      onDismissError={() => setError(null)}
    />
  );
}

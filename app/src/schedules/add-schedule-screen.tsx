/*
 * Connects the shared schedule form to the service call that creates a schedule. Validated values
 * go to the service with the plug id from the route; the schedule it returns is added to the
 * shared schedules, and the screen goes back. A refusal keeps the screen open with the entered
 * values and shows the error.
 */
import { useState } from 'react';
import type { ScreenProps } from '../config/screen-props.ts';
import type { ScheduleOperations } from '../data/schedule-operations.ts';
import { PlugService } from '../data/plug-service.ts';
import { DEFAULT_SCHEDULE_VALUES, scheduleSchema, toFormValues } from './schedule-schema.ts';
import { ScheduleFormPage } from './schedule-form-page.tsx';
import { useSchedules } from './use-schedules.ts';
import { useSchemaForm } from '../widgets/use-schema-form.ts';

type Props = ScreenProps<{ plugId?: string }> & { service?: Pick<ScheduleOperations, 'addPlugSchedule'> };

/** A new schedule for the plug, from the defaults; saved, it is put first in the plug's list. */
export function AddScheduleScreen({ match, history, service = PlugService }: Props) {
  // A route without the parameter gives an empty id rather than undefined.
  const plugId = match.params.plugId ?? '';
  const { addSchedule } = useSchedules();
  const form = useSchemaForm(scheduleSchema, {
    defaultValues: toFormValues(DEFAULT_SCHEDULE_VALUES),
    mode: 'onTouched',
    submits: 'validated',
  });
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // The handler runs only when the values pass `scheduleSchema`, so the service receives checked
  // values.
  const save = form.handleSubmit(async (values) => {
    setBusy(true);
    const result = await service.addPlugSchedule(plugId, values);
    setBusy(false);
    if (result.error) {
      setError(result.error);
      return;
    }
    if (result.data) {
      // Uses the schedule the service returned, not the form values, and adds it before leaving so
      // the list already holds it.
      addSchedule(plugId, result.data);
      history.goBack();
    }
  });

  return (
    <ScheduleFormPage
      title="Add Schedule"
      plugId={plugId}
      form={form}
      onSubmit={save}
      busy={busy}
      onBusyEnded={() => setBusy(false)}
      errorHeader="Creating schedule failed"
      error={error}
      onDismissError={() => setError(null)}
    />
  );
}

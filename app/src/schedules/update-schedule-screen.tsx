import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonLoading,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useState } from 'react';
import { FormProvider } from 'react-hook-form';
import { LOADING_TIMEOUT_MS } from '../config/config.ts';
import { buildPath, ScheduleRoutes } from '../config/routes.ts';
import type { ScreenProps } from '../config/screen-props.ts';
import type { ScheduleOperations } from './schedule-operations.ts';
import { ScheduleService } from './schedule-service.ts';
import { ErrorAlert } from '../widgets/error-alert.tsx';
import { DEFAULT_SCHEDULE_VALUES, toFormValues, type ScheduleFormValues } from './schedule-schema.ts';
import { ScheduleForm } from './schedule-form.tsx';
import { useScheduleForm } from './use-schedule-form.ts';
import { useSchedules } from './use-schedules.ts';

type Props = ScreenProps<{ plugId?: string; scheduleId?: string }> & {
  service?: Pick<ScheduleOperations, 'partialUpdateSchedule'>;
};

/** One schedule's form, from its held values; saved, the held schedule takes the new values. */
export function UpdateScheduleScreen({ match, history, service = ScheduleService }: Props) {
  const plugId = match.params.plugId ?? '';
  const scheduleId = match.params.scheduleId ?? '';
  const { getSchedule, updateSchedule, refreshSchedules } = useSchedules();
  const schedule = getSchedule(plugId, scheduleId);
  const form = useScheduleForm(schedule ?? DEFAULT_SCHEDULE_VALUES);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Opened afresh (a reload on this address), the plug's schedules are loaded first; cached, nothing happens.
  useEffect(() => void refreshSchedules(plugId), [plugId, refreshSchedules]);

  // The form starts again from the held values whenever they change (not on every new list).
  const { reset } = form;
  const heldValues = schedule ? JSON.stringify(toFormValues(schedule)) : null;
  useEffect(() => {
    if (heldValues) reset(JSON.parse(heldValues) as ScheduleFormValues);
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
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref={buildPath(ScheduleRoutes.LIST, { plugId })} />
          </IonButtons>
          <IonTitle>Update Schedule</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent color="light" className="ion-padding">
        <FormProvider {...form}>
          <form noValidate onSubmit={(event) => void save(event)}>
            <ScheduleForm isCreate={false} />
          </form>
        </FormProvider>
      </IonContent>
      <IonLoading isOpen={busy} message="Please wait..." duration={LOADING_TIMEOUT_MS} />
      <ErrorAlert header="Updating schedule failed" message={error} onDismiss={() => setError(null)} />
    </IonPage>
  );
}

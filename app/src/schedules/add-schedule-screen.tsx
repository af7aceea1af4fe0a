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
import { useState } from 'react';
import { FormProvider } from 'react-hook-form';
import { LOADING_TIMEOUT_MS } from '../config/config.ts';
import { buildPath, ScheduleRoutes } from '../config/routes.ts';
import type { ScreenProps } from '../config/screen-props.ts';
import type { ScheduleOperations } from './schedule-operations.ts';
import { ScheduleService } from './schedule-service.ts';
import { ErrorAlert } from '../widgets/error-alert.tsx';
import { DEFAULT_SCHEDULE_VALUES } from './schedule-schema.ts';
import { ScheduleForm } from './schedule-form.tsx';
import { useScheduleForm } from './use-schedule-form.ts';
import { useSchedules } from './use-schedules.ts';

type Props = ScreenProps<{ plugId?: string }> & { service?: Pick<ScheduleOperations, 'addPlugSchedule'> };

/** A new schedule for the plug, from the defaults; saved, it is put first in the plug's list. */
export function AddScheduleScreen({ match, history, service = ScheduleService }: Props) {
  const plugId = match.params.plugId ?? '';
  const { addSchedule } = useSchedules();
  const form = useScheduleForm(DEFAULT_SCHEDULE_VALUES);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const save = form.handleSubmit(async (values) => {
    setBusy(true);
    const result = await service.addPlugSchedule(plugId, values);
    setBusy(false);
    if (result.error) {
      setError(result.error);
      return;
    }
    if (result.data) {
      addSchedule(plugId, result.data);
      history.goBack();
    }
  });

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref={buildPath(ScheduleRoutes.LIST, { plugId })} />
          </IonButtons>
          <IonTitle>Add Schedule</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent color="light" className="ion-padding">
        <FormProvider {...form}>
          <form noValidate onSubmit={(event) => void save(event)}>
            <ScheduleForm isCreate />
          </form>
        </FormProvider>
      </IonContent>
      <IonLoading isOpen={busy} message="Please wait..." duration={LOADING_TIMEOUT_MS} />
      <ErrorAlert header="Creating schedule failed" message={error} onDismiss={() => setError(null)} />
    </IonPage>
  );
}

import { IonContent, IonLoading } from '@ionic/react';
import type { BaseSyntheticEvent } from 'react';
import { FormProvider, type UseFormReturn } from 'react-hook-form';
import { LOADING_TIMEOUT_MS } from '../config/config.ts';
import { buildPath, ScheduleRoutes } from '../config/routes.ts';
import { ErrorAlert } from '../widgets/error-alert.tsx';
import { ScheduleForm } from './schedule-form.tsx';
import type { ScheduleValues } from '../data/schedule.ts';
import { ScreenHeader } from '../widgets/screen-header.tsx';

interface ScheduleFormPageProps {
  title: 'Add Schedule' | 'Update Schedule';
  plugId: string;
  form: UseFormReturn<ScheduleValues>;
  onSubmit(event: BaseSyntheticEvent): Promise<void>;
  busy: boolean;
  /** The overlay closed, by itself after its time or after the save: the form is no longer busy. */
  onBusyEnded(): void;
  errorHeader: string;
  error: string | null;
  onDismissError(): void;
}

/** The page of the add and update screens: the schedule form under its title, the wait overlay and the failure alert. */
export function ScheduleFormPage({
  title,
  plugId,
  form,
  onSubmit,
  busy,
  onBusyEnded,
  errorHeader,
  error,
  onDismissError,
}: ScheduleFormPageProps) {
  return (
    <>
      <ScreenHeader title={title} backTo={buildPath(ScheduleRoutes.LIST, { plugId })} />
      <IonContent color="light" className="ion-padding">
        <FormProvider {...form}>
          <form noValidate onSubmit={(event) => void onSubmit(event)}>
            <ScheduleForm isCreate={title === 'Add Schedule'} />
          </form>
        </FormProvider>
      </IonContent>
      <IonLoading isOpen={busy} message="Please wait..." duration={LOADING_TIMEOUT_MS} onDidDismiss={onBusyEnded} />
      <ErrorAlert header={errorHeader} message={error} onDismiss={onDismissError} />
    </>
  );
}

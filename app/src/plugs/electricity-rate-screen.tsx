/*
 * Lets the user edit one plug's price per kilowatt hour. The rate comes from the shared plug list
 * into a text form; submitting and the reset button both end in the same save, which sends the
 * number to the service and writes the shared list only after that succeeded. The changed list
 * then gives a new rate, and the effect puts it back into the form.
 */
import { IonButton, IonContent, IonLoading, IonText } from '@ionic/react';
import { useEffect, useState } from 'react';
import { FormProvider } from 'react-hook-form';
import { DEFAULT_RATE_PER_KWH, LOADING_TIMEOUT_MS } from '../config/config.ts';
import { buildPath, PlugRoutes } from '../config/routes.ts';
import type { ScreenProps } from '../config/screen-props.ts';
import { FieldError } from '../widgets/field-error.tsx';
import { useBusyOverlay } from '../widgets/use-busy-overlay.ts';
import { TextField } from '../widgets/text-field.tsx';
import { useSchemaForm } from '../widgets/use-schema-form.ts';
import { ErrorAlert } from '../widgets/error-alert.tsx';
import { PlugService, type PlugServiceApi } from '../data/plug-service.ts';
import { rateSchema } from './rate-schema.ts';
import { usePlugs } from './use-plugs.ts';
import { ScreenHeader } from '../widgets/screen-header.tsx';

type Props = ScreenProps<{ plugId?: string }> & { service?: Pick<PlugServiceApi, 'partialUpdate'> };

/** The price of one kilowatt hour used for every cost figure of the plug. */
export function ElectricityRateScreen({ match, service = PlugService }: Props) {
  const plugId = match.params.plugId ?? '';
  const plugs = usePlugs();
  // A plug that isn't in the list, or has no rate yet, shows 0 here and not the default rate.
  const rate = plugs.getPlug(plugId)?.ratePerKW ?? 0;
  const { start, finish, overlay } = useBusyOverlay();
  const [error, setError] = useState<string | null>(null);
  const form = useSchemaForm(rateSchema, {
    defaultValues: { ratePerKW: String(rate) },
    mode: 'onTouched',
    submits: 'validated',
  });
  const { reset, setValue, handleSubmit } = form;

  // The form takes its default values once, so a rate that arrives or changes later gets into the
  // field only through this reset, which also replaces whatever is being typed at that moment.
  useEffect(() => reset({ ratePerKW: String(rate) }), [rate, reset]);

  const save = async (ratePerKW: number) => {
    start();
    const result = await service.partialUpdate(plugId, { ratePerKW });
    // On failure the shared list stays untouched, so the rate doesn't change, the effect doesn't
    // run and the typed text remains in the field for another try.
    if (result.error) return finish(() => setError(result.error));
    finish();
    plugs.updatePlug(plugId, { ratePerKW });
  };

  const resetToDefault = () => {
    // Saved without validation; validating the new value only clears a message left under the field.
    setValue('ratePerKW', String(DEFAULT_RATE_PER_KWH), { shouldValidate: true });
    // The constant is passed directly instead of being read back from the field, so the save
    // doesn't wait for the validation started above.
    void save(DEFAULT_RATE_PER_KWH);
  };

  return (
    <>
      <ScreenHeader title="Electricity Rate" backTo={buildPath(PlugRoutes.DETAILS, { plugId })} />
      <IonContent className="ion-padding">
        <FormProvider {...form}>
          <form noValidate onSubmit={handleSubmit(({ ratePerKW }) => save(Number(ratePerKW)))}>
            <TextField
              name="ratePerKW"
              label="Electricity Rate per Kilowatt Hour (₱)"
              placeholder={String(DEFAULT_RATE_PER_KWH)}
            />
            <FieldError name="ratePerKW" />
            <IonText color="medium">
              <p>Note: Default Electricity rate may be subject to change.</p>
            </IonText>
            <IonButton expand="block" fill="clear" onClick={resetToDefault}>
              Reset to Default Rate ({DEFAULT_RATE_PER_KWH})
            </IonButton>
            <IonButton expand="block" type="submit">
              Update Rate
            </IonButton>
          </form>
        </FormProvider>
      </IonContent>
      <IonLoading {...overlay} message="Please wait..." duration={LOADING_TIMEOUT_MS} />
      <ErrorAlert header="Update failed" message={error} onDismiss={() => setError(null)} />
    </>
  );
}

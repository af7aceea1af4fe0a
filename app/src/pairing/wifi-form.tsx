/*
 * Draws the Wi-Fi fields over one form state checked by the schema. The fields reach that state
 * through the form provider, the watched security type decides whether the password is drawn, and
 * a submit that passes the rules hands the values to the caller. New initial values come in the
 * other way and replace what the form holds.
 */
import { IonButton } from '@ionic/react';
import { useEffect } from 'react';
import { FormProvider, useWatch } from 'react-hook-form';
import { WIFI_SECURITY_OPTIONS } from '../config/config.ts';
import { WifiSecurityType } from '../config/enums.ts';
import { FieldError } from '../widgets/field-error.tsx';
import { PasswordField } from '../widgets/password-field.tsx';
import { SelectField } from '../widgets/select-field.tsx';
import { TextField } from '../widgets/text-field.tsx';
import { useSchemaForm } from '../widgets/use-schema-form.ts';
import { WIFI_FORM_DEFAULTS, wifiSchema, type UnreadWifiForm, type WifiFormValues } from './wifi-schema.ts';

export interface WifiFormProps {
  /** Values to start from; a change re-initialises the form. */
  initialValues?: WifiFormValues | UnreadWifiForm;
  submitLabel: string;
  onSubmit(values: WifiFormValues): void | Promise<void>;
}

/** The home Wi-Fi settings: name, security type, and the password unless "None" is chosen. Values go on as typed. */
export function WifiForm({ initialValues = WIFI_FORM_DEFAULTS, submitLabel, onSubmit }: WifiFormProps) {
  const form = useSchemaForm(wifiSchema, { defaultValues: initialValues, mode: 'onTouched', submits: 'typed' });
  const { reset, handleSubmit, control } = form;
  // Watched rather than read once, so choosing another type redraws the form and the password
  // field comes or goes with it.
  const securityType = useWatch({ control, name: 'securityType' });
  // The effect compares by identity, so a caller must pass the same object between renders: a
  // fresh literal each time would reset the form on every render of the caller and wipe what was
  // typed.
  useEffect(() => reset(initialValues), [initialValues, reset]);

  return (
    <FormProvider {...form}>
      <form noValidate onSubmit={handleSubmit(onSubmit)}>
        <TextField name="name" label="Wi-Fi Name (SSID)" />
        <FieldError name="name" />
        <SelectField name="securityType" label="Security Type" options={WIFI_SECURITY_OPTIONS} />
        <FieldError name="securityType" />
        {securityType !== WifiSecurityType.NONE && (
          <>
            <PasswordField name="password" label="Password" />
            <FieldError name="password" />
          </>
        )}
        <IonButton expand="block" type="submit" className="ion-margin-top">
          {submitLabel}
        </IonButton>
      </form>
    </FormProvider>
  );
}

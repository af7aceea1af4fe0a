import { IonCheckbox } from '@ionic/react';
import type { ReactNode } from 'react';
import { Controller, useFormContext } from 'react-hook-form';

/** A check box that sets its field to its checked state and marks the field touched. */
export function CheckboxField({ name, children }: { name: string; children: ReactNode }) {
  const { control, setValue } = useFormContext();
  return (
    <Controller
      control={control}
      name={name}
      render={({ field }) => (
        <IonCheckbox
          name={name}
          checked={!!field.value}
          labelPlacement="end"
          justify="start"
          onIonChange={(event) => setValue(name, event.detail.checked, { shouldTouch: true, shouldValidate: true })}
        >
          {children}
        </IonCheckbox>
      )}
    />
  );
}

import { IonSelect, IonSelectOption } from '@ionic/react';
import { Controller, useFormContext } from 'react-hook-form';
import type { Option } from '../config/config.ts';

/**
 * A select bound to one field, drawn like `TextField` (outlined, stacked label) so a form's
 * controls look alike; a change sets the value and marks the field touched at once.
 */
export function SelectField({ name, label, options }: { name: string; label: string; options: readonly Option[] }) {
  const { control, setValue } = useFormContext();
  return (
    <Controller
      control={control}
      name={name}
      render={({ field }) => (
        <IonSelect
          name={name}
          label={label}
          labelPlacement="stacked"
          fill="outline"
          mode="md"
          style={{ marginTop: '0.75rem' }}
          value={field.value}
          onIonChange={(event) => setValue(name, event.detail.value, { shouldTouch: true, shouldValidate: true })}
        >
          {options.map((option) => (
            <IonSelectOption key={option.value} value={option.value}>
              {option.label}
            </IonSelectOption>
          ))}
        </IonSelect>
      )}
    />
  );
}

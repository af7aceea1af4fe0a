import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { Controller, useFormContext } from 'react-hook-form';
import { SWITCH_OPTIONS } from '../config/config.ts';

/** ON on the left, OFF on the right; the chosen part filled with its colour. The field holds a boolean. */
export function SwitchSegment({ name }: { name: string }) {
  const { control } = useFormContext();
  return (
    <Controller
      control={control}
      name={name}
      render={({ field }) => (
        <IonSegment
          className="switch-segment"
          mode="md"
          value={field.value ? 'true' : 'false'}
          onIonChange={(change) => field.onChange(change.detail.value === 'true')}
        >
          {SWITCH_OPTIONS.map((option) => (
            <IonSegmentButton
              key={option.value}
              value={option.value}
              className={option.value === 'true' ? 'switch-on' : 'switch-off'}
            >
              <IonLabel>{option.label}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      )}
    />
  );
}

import { IonButton, IonDatetime, IonPopover } from '@ionic/react';
import { useState } from 'react';
import { Controller, useFormContext } from 'react-hook-form';
import { timeStringTo12H } from '../widgets/time-utils.ts';

/** "HH:MM" of the picker's ISO value, which may carry a date before the time ("2026-01-01T13:05:00"). */
function timeOfPickerValue(value: string): string | null {
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  return match ? `${match[1]}:${match[2]}` : null;
}

/** The time of day of the form: shown as "h:mm A", picked as hour, minute and AM/PM, set as "HH:MM". */
export function ScheduleTimeField({ name }: { name: string }) {
  const { control } = useFormContext();
  const [event, setEvent] = useState<Event | undefined>();
  return (
    <Controller
      control={control}
      name={name}
      render={({ field }) => (
        <>
          <IonButton
            expand="block"
            fill="solid"
            className="schedule-time-button"
            data-time={field.value as string}
            onClick={(click) => setEvent(click.nativeEvent)}
          >
            {field.value ? timeStringTo12H(field.value as string) : ' '}
          </IonButton>
          <IonPopover
            isOpen={event !== undefined}
            event={event}
            onDidDismiss={() => {
              setEvent(undefined);
              field.onBlur();
            }}
          >
            <IonDatetime
              presentation="time"
              locale="en-US"
              hourCycle="h12"
              value={field.value ? `1970-01-01T${field.value as string}` : undefined}
              onIonChange={(change) => {
                const picked = typeof change.detail.value === 'string' ? timeOfPickerValue(change.detail.value) : null;
                if (picked) field.onChange(picked);
              }}
            />
          </IonPopover>
        </>
      )}
    />
  );
}

import { IonButton, IonDatetime, IonPopover } from '@ionic/react';
import { useState } from 'react';
import { Controller, useFormContext } from 'react-hook-form';
import { timeStringTo12H } from '../widgets/time-utils.ts';

/** "HH:MM" of the picker's ISO value, which may carry a date before the time ("2026-01-01T13:05:00"). */
function timeOfPickerValue(value: string): string | null {
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  return match ? `${match[1]}:${match[2]}` : null;
}

const isElement =
  (tag: string) =>
  (node: EventTarget): node is HTMLElement =>
    node instanceof HTMLElement && node.tagName === tag;

/**
 * A wheel commits whatever option stands under its highlight once it has not moved for a quarter
 * of a second. After a tap it glides to the tapped option; on a busy phone the glide can stall
 * that long halfway, and the wheel then commits the option it is passing (from PM back to AM:
 * twelve hours off) and glides back to it. A tap on the option a wheel already holds changes
 * nothing, so the settling due since the wheel was last moved commits the option off to the side.
 * After every tap the wheel is put at once under the tapped option, so that it is the one it
 * settles on.
 */
function keepTappedOption(click: MouseEvent): void {
  const path = click.composedPath();
  const option = path.find(isElement('ION-PICKER-COLUMN-OPTION'));
  const wheel = path.find(isElement('ION-PICKER-COLUMN')) as HTMLIonPickerColumnElement | undefined;
  if (option && wheel) void wheel.scrollActiveItemIntoView(false);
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
              onClick={(click) => keepTappedOption(click.nativeEvent)}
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

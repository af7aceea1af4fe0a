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
 * A tap on the option a wheel already holds changes nothing in the wheel, so the settling it has
 * due since it was last moved (a swipe, or a scroll that brought the option into view) would then
 * commit whatever option stands under its highlight: the hour two rows on, or the other half of
 * the day, twelve hours off. The tapped option is brought back under the highlight instead, so
 * that it is the one the wheel settles on.
 */
function keepTappedOption(click: MouseEvent): void {
  const path = click.composedPath();
  const option = path.find(isElement('ION-PICKER-COLUMN-OPTION')) as HTMLIonPickerColumnOptionElement | undefined;
  const wheel = path.find(isElement('ION-PICKER-COLUMN')) as HTMLIonPickerColumnElement | undefined;
  if (option && wheel && option.value === wheel.value) void wheel.scrollActiveItemIntoView(true);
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

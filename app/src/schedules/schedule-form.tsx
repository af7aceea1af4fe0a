/*
 * Lays out the schedule fields and the submit button and holds no state of its own. The fields get
 * only a `name`; the time and switch fields look up their value through the react-hook-form
 * context, so this has to be rendered inside a `FormProvider`, and inside a `<form>` for the
 * submit button to act on.
 */
import { IonButton, IonLabel } from '@ionic/react';
import { FieldError } from '../widgets/field-error.tsx';
import { TextField } from '../widgets/text-field.tsx';
import { DayToggles } from './day-toggles.tsx';
import { ScheduleTimeField } from './schedule-time-field.tsx';
import { SwitchSegment } from './switch-segment.tsx';
import './schedule-screens.css';

/** The body of the add and update screens; the surrounding form provides the values and the submit. */
export function ScheduleForm({ isCreate }: { isCreate: boolean }) {
  // `isSwitchOn` has no `FieldError` because its segment can only write true or false, and the
  // schema accepts both.
  return (
    <div className="schedule-form">
      <TextField name="name" label="Schedule Name" placeholder="Enter schedule name" />
      <FieldError name="name" />
      <IonLabel className="schedule-form-label">Time Schedule</IonLabel>
      <ScheduleTimeField name="time" />
      <FieldError name="time" />
      <IonLabel className="schedule-form-label">Device State</IonLabel>
      <SwitchSegment name="isSwitchOn" />
      <IonLabel className="schedule-form-label">Repeat</IonLabel>
      <DayToggles name="days" />
      <FieldError name="days" />
      <IonButton expand="block" type="submit" className="schedule-submit">
        {isCreate ? 'Save' : 'Update Schedule'}
      </IonButton>
    </div>
  );
}

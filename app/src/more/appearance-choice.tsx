/*
 * Offers the three appearance settings as radio buttons. The selected button is not kept in this
 * component: it is read from the `Appearance` store, a pick goes to `Appearance.choose`, and the
 * store's change notice brings the new value back into the render.
 */
import { logCaughtError } from '../logging/log-caught-error.ts';
import { IonItem, IonLabel, IonListHeader, IonRadio, IonRadioGroup } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { Appearance, type AppearanceChoice } from '../phone/appearance.ts';

const CHOICES: readonly { value: AppearanceChoice; text: string }[] = [
  { value: 'system', text: 'Same as the phone' },
  { value: 'light', text: 'Light' },
  { value: 'dark', text: 'Dark' },
];

/** Light, dark, or the phone's own setting: applied at once and kept for the next start. */
export function AppearanceChoiceList() {
  const choice = useSyncExternalStore(Appearance.onChange, Appearance.choice);
  // Storing may fail after the pick; the failure is only logged, so the user sees no message and
  // no rejection is left unhandled.
  const choose = (value: AppearanceChoice) =>
    void Appearance.choose(value).catch((failure: unknown) => logCaughtError('appearance-choice: storing', failure));
  return (
    <section className="appearance-choice">
      <IonListHeader>
        <IonLabel id="appearance-heading">Appearance</IonLabel>
      </IonListHeader>
      <IonRadioGroup
        className="appearance-options"
        aria-labelledby="appearance-heading"
        value={choice}
        onIonChange={(change) => choose(change.detail.value as AppearanceChoice)}
      >
        {CHOICES.map(({ value, text }) => (
          <IonItem key={value}>
            <IonRadio value={value}>{text}</IonRadio>
          </IonItem>
        ))}
      </IonRadioGroup>
    </section>
  );
}

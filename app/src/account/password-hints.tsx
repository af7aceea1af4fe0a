/*
 * Shows which password conditions hold while the user types. It reads the field through the form
 * context, so it must be rendered inside a `FormProvider` whose form names that field `password`.
 */
import { IonIcon, IonText } from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { useFormContext, useWatch } from 'react-hook-form';
import { PASSWORD_HINTS } from './password-rule.ts';

/** Five lines under the password field, each in the success colour while its condition holds. */
export function PasswordHints() {
  const { control } = useFormContext();
  // Without the fallback a missing value would become the text "undefined", whose nine lowercase
  // letters would meet the lowercase hint.
  const password = String(useWatch({ control, name: 'password' }) ?? '');
  return (
    <ul className="password-hints" style={{ listStyle: 'none', padding: 0, margin: '0.5rem 0' }}>
      {PASSWORD_HINTS.map(({ text, holds }) => {
        const met = holds(password);
        return (
          <li key={text} data-met={met}>
            <IonText color={met ? 'success' : undefined}>
              <IonIcon icon={met ? checkmarkCircle : ellipseOutline} aria-hidden="true" /> <small>{text}</small>
            </IonText>
          </li>
        );
      })}
    </ul>
  );
}

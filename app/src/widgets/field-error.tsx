import { IonText } from '@ionic/react';
import { useFormContext, useFormState } from 'react-hook-form';

/**
 * The rule message of a field, small and in the danger colour, once the field was left or a submit
 * was tried; screen readers announce it as it appears.
 */
export function FieldError({ name }: { name: string }) {
  const { control } = useFormContext();
  const { errors, touchedFields, isSubmitted } = useFormState({ control, name });
  const message = errors[name]?.message;
  const touched = (touchedFields as Record<string, unknown>)[name];
  if (typeof message !== 'string' || !(touched || isSubmitted)) return null;
  return (
    <IonText color="danger" className="field-error" data-field-error={name} role="alert">
      <small>{message}</small>
    </IonText>
  );
}

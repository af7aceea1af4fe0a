import { IonInputPasswordToggle } from '@ionic/react';
import { TextField, type TextFieldProps } from './text-field.tsx';

/** A password input with a show/hide toggle at its end. */
export function PasswordField(props: Omit<TextFieldProps, 'type' | 'children'>) {
  return (
    <TextField {...props} type="password">
      <IonInputPasswordToggle slot="end" />
    </TextField>
  );
}

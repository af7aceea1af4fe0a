import { IonInput } from '@ionic/react';
import { useRef, type ReactNode } from 'react';
import { Controller, useFormContext } from 'react-hook-form';
import { useDelayedFocus } from './use-delayed-focus.ts';

export interface TextFieldProps {
  name: string;
  label: string;
  type?: 'text' | 'email' | 'tel' | 'password' | 'number';
  placeholder?: string;
  /** Take the focus 200 ms after the screen becomes active. */
  autoFocus?: boolean;
  /** Content at the end of the input (the password toggle). */
  children?: ReactNode;
}

/** A text input bound to one field of the surrounding form; leaving it marks the field touched. */
export function TextField({ name, label, type = 'text', placeholder, autoFocus = false, children }: TextFieldProps) {
  const { control } = useFormContext();
  const input = useRef<HTMLIonInputElement>(null);
  useDelayedFocus(input, autoFocus);
  return (
    <Controller
      control={control}
      name={name}
      render={({ field }) => (
        <IonInput
          ref={input}
          name={name}
          type={type}
          label={label}
          labelPlacement="stacked"
          placeholder={placeholder}
          value={field.value as string}
          onIonInput={(event) => field.onChange(event.detail.value ?? '')}
          onIonBlur={field.onBlur}
          fill="outline"
          mode="md"
          style={{ marginTop: '0.75rem' }}
        >
          {children}
        </IonInput>
      )}
    />
  );
}

import { IonAlert } from '@ionic/react';

interface ErrorAlertProps {
  header: string;
  error: string | null;
  onDismiss(): void;
}

/** A failed action: the action's header, the error text and "OK"; dismissing it clears the text. */
export function ErrorAlert({ header, error, onDismiss }: ErrorAlertProps) {
  return (
    <IonAlert isOpen={error !== null} header={header} message={error ?? ''} buttons={['OK']} onDidDismiss={onDismiss} />
  );
}

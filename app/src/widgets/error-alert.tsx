import { IonAlert } from '@ionic/react';
import { escapeHtml } from './escape-html.ts';

/** A failed action's alert: the action as header, the error text as message, one "OK"; dismissing it clears the text. */
export function ErrorAlert({
  header,
  message,
  onDismiss,
}: {
  header: string;
  message: string | null;
  onDismiss(): void;
}) {
  return (
    <IonAlert
      isOpen={message !== null}
      header={header}
      message={escapeHtml(message ?? '')}
      buttons={['OK']}
      onDidDismiss={onDismiss}
    />
  );
}

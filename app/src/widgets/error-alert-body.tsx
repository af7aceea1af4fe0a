import { IonAlert } from '@ionic/react';
import { escapeHtml } from './escape-html.ts';

/** The alert of a failed action, loaded with its first error (see `ErrorAlert`). */
export function ErrorAlertBody({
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

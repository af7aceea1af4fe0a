import { IonSpinner, IonText } from '@ionic/react';

/** A spinning crescent in the primary colour above one line of text. */
export function LoadingIndicator({ text }: { text: string }) {
  return (
    <div className="loading-indicator" role="status" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '0.5rem', padding: '1rem 0' }}>
      <IonSpinner name="crescent" color="primary" />
      <IonText>{text}</IonText>
    </div>
  );
}

import { IonSpinner, IonText } from '@ionic/react';
import type { ReactNode } from 'react';

/** A spinning crescent in the primary colour above one line of text. */
export function LoadingIndicator({ text }: { text: string }) {
  return (
    <div
      className="loading-indicator"
      role="status"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '0.5rem', padding: '1rem 0' }}
    >
      <IonSpinner name="crescent" color="primary" />
      <IonText>{text}</IonText>
    </div>
  );
}

/** A screen's buttons, replaced by a LoadingIndicator with `text` while its flow runs. */
export function ButtonsOrLoading({ busy, text, children }: { busy: boolean; text: string; children: ReactNode }) {
  return busy ? <LoadingIndicator text={text} /> : <>{children}</>;
}

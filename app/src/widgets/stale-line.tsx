import { IonButton, IonText } from '@ionic/react';
import { clockTimeText } from './clock-time.ts';
import './load-states.css';

/**
 * The quiet line over data a refresh failed to renew: "Couldn't refresh · showing 14:02", the
 * time the cloud last confirmed what is shown, and "Try again".
 */
export function StaleLine({ confirmedAt, onRetry }: { confirmedAt: number | null; onRetry(): void }) {
  return (
    <div className="stale-line" role="status">
      <IonText color="medium">
        <span>Couldn&apos;t refresh{confirmedAt !== null && ` · showing ${clockTimeText(new Date(confirmedAt))}`}</span>
      </IonText>
      <IonButton fill="clear" size="small" onClick={onRetry}>
        Try again
      </IonButton>
    </div>
  );
}

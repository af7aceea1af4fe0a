import { IonButton, IonIcon, IonText } from '@ionic/react';
import { cloudOfflineOutline, refresh } from 'ionicons/icons';
import './load-states.css';

interface LoadFailedViewProps {
  /** What could not be loaded, as a heading: "Couldn't load your plugs". */
  title: string;
  /** The failure's own text. */
  error: string | null;
  onRetry(): void;
  /** A small view for a part of a screen; the large one fills the screen's free area. */
  compact?: boolean;
}

/** A load that failed with nothing loaded before: what could not be loaded, why, and "Try again". */
export function LoadFailedView({ title, error, onRetry, compact = false }: LoadFailedViewProps) {
  return (
    <div className={`load-failed${compact ? ' load-failed-compact' : ''}`} role="alert">
      {!compact && (
        <IonIcon icon={cloudOfflineOutline} color="medium" className="load-failed-icon" aria-hidden="true" />
      )}
      <h2 className="load-failed-title">{title}</h2>
      {error && (
        <IonText color="medium">
          <p className="load-failed-text">{error}</p>
        </IonText>
      )}
      <IonButton fill="outline" color="primary" onClick={onRetry}>
        <IonIcon icon={refresh} slot="start" aria-hidden="true" /> Try again
      </IonButton>
    </div>
  );
}

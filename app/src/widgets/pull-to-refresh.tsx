import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';

export const PULL_MIN_PX = 80;

interface PullToRefreshProps {
  refreshingText: string;
  /** Runs on release; the control closes once it has completed. */
  onRefresh(): Promise<void>;
}

/** "Pull to refresh", then a spinner with the screen's text; the content under it stays on screen. */
export function PullToRefresh({ refreshingText, onRefresh }: PullToRefreshProps) {
  const handleRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await onRefresh();
    } finally {
      event.detail.complete();
    }
  };
  return (
    <IonRefresher slot="fixed" pullMin={PULL_MIN_PX} onIonRefresh={(event) => void handleRefresh(event)}>
      <IonRefresherContent pullingText="Pull to refresh" refreshingSpinner="crescent" refreshingText={refreshingText} />
    </IonRefresher>
  );
}

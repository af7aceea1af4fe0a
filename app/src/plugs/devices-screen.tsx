import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import type { ScreenProps } from '../config/screen-props.ts';
import { buildPath, PairingRoutes } from '../config/routes.ts';
import { HeaderActionButton } from '../widgets/header-action-button.tsx';
import { LoadingIndicator } from '../widgets/loading-indicator.tsx';
import { PullToRefresh } from '../widgets/pull-to-refresh.tsx';
import { EmptyDevicesView } from '../widgets/empty-devices-view.tsx';
import { LoadFailedView } from '../widgets/load-failed-view.tsx';
import { StaleLine } from '../widgets/stale-line.tsx';
import { WindowedList } from '../widgets/windowed-list.tsx';
import { LivePlugCard } from './live-plug-card.tsx';
import { usePlugActions } from './use-plug-actions.ts';
import { usePlugListOutline } from './use-plug-list-outline.ts';
import { usePlugsLoad } from './use-plugs-load.ts';

const REFRESHING_TEXT = 'Refreshing Plugs...';
/** px from one card's top to the next one's at a phone's size, until the list has measured it. */
const CARD_PITCH_PX = 128;

/**
 * The "Devices" tab: every plug of the account as a card, with pull-to-refresh and the way into
 * pairing. It follows the list's ids and load flag only; each card follows its own plug, and only
 * the cards in and near the view are drawn, so neither a long list nor a busy one costs more than
 * a screenful of cards.
 */
export function DevicesScreen({ history, location }: ScreenProps) {
  const { ids, isLoading } = usePlugListOutline();
  const { refreshPlugs } = usePlugActions();
  const load = usePlugsLoad();
  const failed = load?.status === 'failed';
  const retry = () => void refreshPlugs();
  const [isPulling, setIsPulling] = useState(false);
  // The plug a pairing has just added, handed over with the move here.
  const connected = (location.state as { connectedPlugId?: string } | null)?.connectedPlugId;
  const renderCard = useCallback(
    (plugId: string) => <LivePlugCard plugId={plugId} justConnected={plugId === connected} />,
    [connected],
  );

  const pull = async () => {
    setIsPulling(true);
    try {
      await refreshPlugs();
    } finally {
      setIsPulling(false);
    }
  };

  const body = () => {
    if (isLoading && !isPulling) {
      return (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100%' }}>
          <LoadingIndicator text={REFRESHING_TEXT} />
        </div>
      );
    }
    if (failed && ids.length === 0)
      return <LoadFailedView title="Couldn't load your plugs" error={load.error} onRetry={retry} />;
    if (ids.length === 0) return <EmptyDevicesView />;
    return (
      <>
        {failed && <StaleLine confirmedAt={load.confirmedAt} onRetry={retry} />}
        <WindowedList keys={ids} renderItem={renderCard} estimatedPitch={CARD_PITCH_PX} label="Devices" />
      </>
    );
  };

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar color="light">
          <IonTitle>Devices</IonTitle>
          <IonButtons slot="end">
            <HeaderActionButton
              icon={add}
              text="ADD DEVICE"
              onClick={() => history.push(buildPath(PairingRoutes.BLUETOOTH))}
            />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent color="light">
        <PullToRefresh refreshingText={REFRESHING_TEXT} onRefresh={pull} />
        {body()}
      </IonContent>
    </>
  );
}

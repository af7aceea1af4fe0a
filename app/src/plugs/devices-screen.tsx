import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useState } from 'react';
import type { ScreenProps } from '../config/screen-props.ts';
import { buildPath, PairingRoutes } from '../config/routes.ts';
import { LoadingIndicator } from '../widgets/loading-indicator.tsx';
import { PullToRefresh } from '../widgets/pull-to-refresh.tsx';
import { EmptyDevicesView } from '../widgets/empty-devices-view.tsx';
import { PlugCard } from './plug-card.tsx';
import { usePlugs } from './use-plugs.ts';

const REFRESHING_TEXT = 'Refreshing Plugs...';

/** The "Devices" tab: every plug of the account as a card, with pull-to-refresh and the way into pairing. */
export function DevicesScreen({ history }: ScreenProps) {
  const { plugs, isLoading, refreshPlugs } = usePlugs();
  const [isPulling, setIsPulling] = useState(false);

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
    if (plugs.length === 0) return <EmptyDevicesView />;
    return plugs.map((plug) => <PlugCard key={plug.id} plug={plug} />);
  };

  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar color="light">
          <IonTitle>Devices</IonTitle>
          <IonButtons slot="end">
            <IonButton fill="outline" onClick={() => history.push(buildPath(PairingRoutes.BLUETOOTH))}>
              <IonIcon icon={add} slot="start" aria-hidden="true" /> ADD DEVICE
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent color="light">
        <PullToRefresh refreshingText={REFRESHING_TEXT} onRefresh={pull} />
        {body()}
      </IonContent>
    </IonPage>
  );
}

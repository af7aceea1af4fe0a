import { IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useConsumption } from '../energy/use-consumption.ts';
import { useSchedules } from '../schedules/use-schedules.ts';
import { LoadingIndicator } from '../widgets/loading-indicator.tsx';
import { EmptyDevicesView } from '../widgets/empty-devices-view.tsx';
import { LoadFailedView } from '../widgets/load-failed-view.tsx';
import { StaleLine } from '../widgets/stale-line.tsx';
import { HomePowerUsage } from './home-power-usage.tsx';
import { HomeSchedules } from './home-schedules.tsx';
import { PlugCarousel } from './plug-carousel.tsx';
import { useGreeting } from '../widgets/use-greeting.ts';
import { usePlugs } from '../plugs/use-plugs.ts';
import { usePlugsLoad } from '../plugs/use-plugs-load.ts';

/**
 * The "Home" tab: a greeting that follows the time of day, a carousel that selects a plug, and
 * that plug's consumption today and its schedules, loaded for whichever plug is selected.
 */
export function HomeScreen() {
  const greeting = useGreeting();
  const { plugs, isLoading, refreshPlugs } = usePlugs();
  const load = usePlugsLoad();
  const failed = load?.status === 'failed';
  const retry = () => void refreshPlugs();
  const { refreshConsumptionTotal } = useConsumption();
  const { refreshSchedules } = useSchedules();
  // The selection follows the carousel and goes back to the first plug when the list holds other
  // plugs; a live change of a plug's state keeps it.
  const plugIds = plugs.map((plug) => plug.id).join(',');
  const [selection, setSelection] = useState({ plugIds, index: 0 });
  const index = selection.plugIds === plugIds ? selection.index : 0;
  const selected = plugs[index] ?? plugs[0];
  const selectedId = selected?.id;

  useEffect(() => {
    if (selectedId === undefined) return;
    void refreshConsumptionTotal(selectedId);
    void refreshSchedules(selectedId);
  }, [selectedId, refreshConsumptionTotal, refreshSchedules]);

  const body = () => {
    if (isLoading) return <LoadingIndicator text="Refreshing Plugs..." />;
    if (!selected && failed)
      return <LoadFailedView title="Couldn't load your plugs" error={load.error} onRetry={retry} />;
    if (!selected) return <EmptyDevicesView />;
    return (
      <>
        {failed && <StaleLine confirmedAt={load.confirmedAt} onRetry={retry} />}
        {/* A new list starts the carousel again at its first plug, where the selection went back to. */}
        <PlugCarousel key={plugIds} plugs={plugs} onSelect={(next) => setSelection({ plugIds, index: next })} />
        <div className="ion-padding-horizontal">
          <HomePowerUsage plugId={selected.id} />
          <HomeSchedules plugId={selected.id} />
        </div>
      </>
    );
  };

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar color="light">
          <IonTitle>
            <span className="greeting" style={{ display: 'inline-flex', alignItems: 'center', gap: '0.5rem' }}>
              <IonIcon
                icon={greeting.icon}
                style={{ color: greeting.color, fontSize: 'min(2rem, 1.9em)' }}
                aria-hidden="true"
              />
              {greeting.text}
            </span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent color="light">{body()}</IonContent>
    </>
  );
}

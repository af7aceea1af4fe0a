/*
 * Picks one of three views for the plug's daily total: an indicator while totals load, a failure
 * view with a retry, or a card with the figure. All of it is read from the consumption hook at
 * render, and nothing here starts the first load: `HomeScreen` asks for the total whenever the
 * selected plug changes. Only the retry button asks from here.
 */
import { IonCard, IonCardContent, IonIcon } from '@ionic/react';
import { flash } from 'ionicons/icons';
import { ConsumptionPeriod } from '../config/enums.ts';
import { useConsumption } from '../energy/use-consumption.ts';
import { LoadFailedView } from '../widgets/load-failed-view.tsx';
import { LoadingIndicator } from '../widgets/loading-indicator.tsx';
import { formatNumberDisplay } from '../widgets/number-utils.ts';

/** "Power Usage": the plug's consumption so far today, "0.00" while it has no daily total, or that its totals failed to load. */
export function HomePowerUsage({ plugId }: { plugId: string }) {
  const { isLoadingTotal, getConsumptions, getTotalLoad, refreshConsumptionTotal } = useConsumption();
  const totalLoad = getTotalLoad(plugId);
  // A failed load hides the card even when an earlier total is still held, unlike `HomeSchedules`,
  // which keeps showing the cards it has.
  const failed = totalLoad?.status === 'failed';
  // Undefined without totals or without a daily one; the card then hands `undefined` to
  // `formatNumberDisplay`.
  const daily = getConsumptions(plugId).consumptionTotal?.[ConsumptionPeriod.DAILY];
  return (
    <section className="home-power-usage">
      <h2 className="home-heading">Power Usage</h2>
      {isLoadingTotal && <LoadingIndicator text="Refreshing Total..." />}
      {!isLoadingTotal && failed && (
        <LoadFailedView
          compact
          title="Couldn't load today's total"
          error={totalLoad?.error ?? null}
          onRetry={() => void refreshConsumptionTotal(plugId, true)}
        />
      )}
      {!isLoadingTotal && !failed && (
        <IonCard className="today-total" style={{ background: 'var(--app-card-background)', textAlign: 'center' }}>
          <IonCardContent>
            <div>Today’s Total</div>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '0.5rem' }}>
              <IonIcon icon={flash} color="primary" style={{ fontSize: '2.5rem' }} aria-hidden="true" />
              <span className="today-total-value" style={{ fontSize: '2.5rem', fontWeight: 600 }}>
                {formatNumberDisplay(daily?.power)}
              </span>
              <small className="today-total-unit">kw</small>
            </div>
          </IonCardContent>
        </IonCard>
      )}
    </section>
  );
}

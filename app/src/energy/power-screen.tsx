import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useDeferredValue, useEffect, useRef, useState } from 'react';
import { CHART_SCROLL_DELAY_MS, DEFAULT_RATE_PER_KWH } from '../config/config.ts';
import { ConsumptionPeriod } from '../config/enums.ts';
import { usePlugs } from '../plugs/use-plugs.ts';
import { isLiveLost, useBrokerConnection } from '../plugs/use-broker-connection.ts';
import { useLivePlugValues } from '../plugs/use-live-plug-values.ts';
import { usePlugFollowed } from '../plugs/use-plug-followed.ts';
import { EmptyDevicesView } from '../widgets/empty-devices-view.tsx';
import { LoadFailedView } from '../widgets/load-failed-view.tsx';
import { LoadingIndicator } from '../widgets/loading-indicator.tsx';
import { StaleLine } from '../widgets/stale-line.tsx';
import { ChartCard } from './chart-card.tsx';
import { PeriodCarousel } from './period-carousel.tsx';
import { PlugSwitcher } from './plug-switcher.tsx';
import { RealTimeCard } from './real-time-card.tsx';
import { useChartSlots } from './use-chart-slots.ts';
import { useConsumption } from './use-consumption.ts';
import { usePeriodComparison } from './use-period-comparison.ts';
import { useLiveStats } from './use-live-stats.ts';
import { useScrollToEnd } from './use-scroll-to-end.ts';
import './power-screen.css';

/** The plug `step` places before (-1) or after (+1) the selected one, wrapping at either end. */
const stepIndex = (index: number, step: number, count: number) => (index + step + count) % count;

/**
 * The "Power" tab: the selected plug's live readings and their cost per hour, its running
 * totals per period in a carousel, and the chart of the chosen period's records.
 */
export function PowerScreen() {
  const { plugs, isLoading: isLoadingPlugs } = usePlugs();
  const live = useLivePlugValues();
  const lastKnown = isLiveLost(useBrokerConnection());
  const {
    isLoading,
    isLoadingTotal,
    chartError,
    getConsumptions,
    getTotalLoad,
    refreshConsumptions,
    refreshConsumptionTotal,
  } = useConsumption();
  const [period, setPeriod] = useState<ConsumptionPeriod>(ConsumptionPeriod.DAILY);
  const [renewal, setRenewal] = useState(0);
  const chartBox = useRef<HTMLDivElement>(null);
  const busy = isLoading || isLoadingTotal;

  // A load of the list that adds, removes or reorders plugs puts the selection back on the
  // first plug; live changes of a plug's fields keep it where the user put it.
  const listKey = plugs.map((plug) => plug.id).join('\n');
  const [selection, setSelection] = useState({ listKey, id: plugs[0]?.id });
  if (selection.listKey !== listKey) setSelection({ listKey, id: plugs[0]?.id });
  const selectedId = selection.listKey === listKey ? selection.id : plugs[0]?.id;
  const setSelectedId = (id: string) => setSelection({ listKey, id });

  const selected = plugs.find((plug) => plug.id === selectedId);
  const plugId = selected?.id;
  const rate = selected?.ratePerKW ?? DEFAULT_RATE_PER_KWH;
  const reading = useLiveStats(plugId, renewal, live);
  const followed = usePlugFollowed(plugId);
  const { consumptions, consumptionTotal } = plugId
    ? getConsumptions(plugId)
    : { consumptions: [], consumptionTotal: undefined };
  // The carousel follows its totals in a render of its own, after the one that brings the
  // chart: when both loads end together, the chart's frame does not wait for five new slides.
  const carouselTotals = useDeferredValue(consumptionTotal);
  const carouselHidden = useDeferredValue(isLoadingTotal);
  // A failed totals load shows as the failure, never as zero figures (a failed reply carries an
  // empty map, never confirmed by the cloud); totals the cloud confirmed before stay
  // with the time the cloud last confirmed them.
  const totalLoad = plugId ? getTotalLoad(plugId) : undefined;
  const totalsFailed = totalLoad?.status === 'failed' && !isLoadingTotal;
  const retryTotals = () => {
    if (plugId) void refreshConsumptionTotal(plugId, true);
  };
  const chart = useChartSlots(consumptions, period);
  // The chart's list of the plug and period shown has come: the comparison's load may follow it.
  const [chartLoadedFor, setChartLoadedFor] = useState<string>();
  const change = usePeriodComparison(plugId, period, chartLoadedFor === `${plugId} ${period}`);

  const scrollChartToNewest = useScrollToEnd(chartBox, CHART_SCROLL_DELAY_MS);

  useEffect(() => {
    if (!plugId) return;
    void refreshConsumptions(plugId, period).then(() => {
      scrollChartToNewest();
      setChartLoadedFor(`${plugId} ${period}`);
    });
  }, [plugId, period, refreshConsumptions, scrollChartToNewest]);

  useEffect(() => {
    if (plugId) void refreshConsumptionTotal(plugId);
  }, [plugId, refreshConsumptionTotal]);

  const refreshAll = async () => {
    if (!plugId) return;
    setRenewal((count) => count + 1);
    await Promise.all([refreshConsumptionTotal(plugId, true), refreshConsumptions(plugId, period)]);
    scrollChartToNewest();
  };

  const move = (step: number) => {
    const index = plugs.findIndex((plug) => plug.id === plugId);
    const next = plugs[stepIndex(Math.max(index, 0), step, plugs.length)];
    if (next) setSelectedId(next.id);
  };

  const body = () => {
    if (isLoadingPlugs) return <LoadingIndicator text="Refreshing Plugs..." />;
    if (plugs.length === 0 || !selected) return <EmptyDevicesView />;
    return (
      <>
        <RealTimeCard
          stats={reading?.value}
          heardAt={reading?.confirmedAt ?? null}
          lastKnown={lastKnown || !followed}
          rate={rate}
        />
        {/* The carousel and the chart card keep their places while hidden, so the frame that
            brings their data draws them where they stand and moves nothing else on the screen.
            Totals that failed with none known show the failure over slides without figures, so
            the chart's period can still be chosen; totals known before stay with their time. */}
        {totalsFailed && totalLoad.confirmedAt === null && (
          <LoadFailedView
            compact
            title="Couldn't load the period totals"
            error={totalLoad.error}
            onRetry={retryTotals}
          />
        )}
        <div className="period-carousel-frame" hidden={carouselHidden}>
          {totalsFailed && totalLoad.confirmedAt !== null && (
            <StaleLine confirmedAt={totalLoad.confirmedAt} onRetry={retryTotals} />
          )}
          <PeriodCarousel
            period={period}
            totals={totalsFailed && totalLoad.confirmedAt === null ? null : carouselTotals}
            rate={rate}
            change={change}
            onPeriod={setPeriod}
          />
        </div>
        <div className="chart-slot">
          {isLoading && <LoadingIndicator text="Refreshing Data..." />}
          {chartError !== null && !isLoading && (
            <LoadFailedView
              compact
              title="Couldn't load consumption"
              error={chartError}
              onRetry={() => void refreshConsumptions(selected.id, period)}
            />
          )}
          <ChartCard
            slots={chart.slots}
            period={chart.period}
            plugName={selected.name}
            rate={rate}
            hidden={isLoading || chartError !== null}
            boxRef={chartBox}
          />
        </div>
      </>
    );
  };

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar color="light">
          <IonTitle>Power</IonTitle>
          <IonButtons slot="end">
            <IonButton shape="round" aria-label="Refresh" disabled={busy} onClick={() => void refreshAll()}>
              <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        {!isLoadingPlugs && selected && (
          <IonToolbar color="light">
            <PlugSwitcher plug={selected} busy={busy} onPrevious={() => move(-1)} onNext={() => move(1)} />
          </IonToolbar>
        )}
      </IonHeader>
      <IonContent color="light">{body()}</IonContent>
    </>
  );
}

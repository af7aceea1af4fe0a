import { useCallback, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ServiceResult } from '../cloud/service-result.ts';
import type { ConsumptionPeriod } from '../config/enums.ts';
import type { Consumption } from '../data/consumption.ts';
import { bucketKey, createConsumptionData, type BucketKey, type ConsumptionData } from '../data/consumption-data.ts';
import type { ConsumptionOperations } from '../data/consumption-operations.ts';
import { isAnyLoading } from '../data/data-store.ts';
import { PlugService } from '../data/plug-service.ts';
import { ConsumptionContext } from './consumption-context.ts';
import { withNewestBucket } from './consumption-state.ts';

export type ConsumptionProviderService = ConsumptionOperations;

interface ConsumptionProviderProps {
  children: ReactNode;
  service?: ConsumptionProviderService;
}

/** One empty list while the chart has none, so a part that follows the list is not told of a new one on every render. */
const NO_CONSUMPTIONS: Consumption[] = [];

/** After every bucket reply, late ones too, a cached total of that plug and period takes the newest bucket's power. */
function followNewestBucket(
  { totals }: ConsumptionData,
  plugId: string,
  period: ConsumptionPeriod,
  { data }: ServiceResult<Consumption[]>,
) {
  const held = totals.entry(plugId)?.value;
  if (held === undefined) return;
  const next = withNewestBucket({ [plugId]: held }, plugId, period, data, new Date())[plugId];
  if (next) totals.change(plugId, () => next);
}

/**
 * Owns the consumption data of the app's whole life: the chart's buckets and every plug's
 * totals. Bucket loads are never cached, and the chart shows the plug and period of the newest
 * load started, so a reply for a plug or period no longer shown cannot replace the current
 * choice. Totals are loaded once per plug unless forced.
 */
export function ConsumptionProvider({ children, service = PlugService }: ConsumptionProviderProps) {
  const [data] = useState(() => createConsumptionData(service, followNewestBucket));
  const { buckets, totals } = data;
  const [shown, setShown] = useState<BucketKey | null>(null);
  const follow = useCallback(
    (onChange: () => void) => {
      const ends = [buckets.follow(onChange), totals.follow(onChange)];
      return () => ends.forEach((end) => end());
    },
    [buckets, totals],
  );
  const chart = useSyncExternalStore(follow, () => (shown ? buckets.entry(shown) : undefined));
  const totalsHeld = useSyncExternalStore(follow, totals.snapshot);

  const refreshConsumptions = useCallback(
    async (plugId: string, period: ConsumptionPeriod) => {
      const key = bucketKey(plugId, period);
      setShown(key);
      await buckets.load(key, { force: true });
    },
    [buckets],
  );

  const refreshConsumptionTotal = useCallback(
    async (plugId: string, force = false) => {
      await totals.load(plugId, { force });
    },
    [totals],
  );

  const value = useMemo(
    () => ({
      isLoading: chart?.status === 'loading',
      isLoadingTotal: isAnyLoading(totalsHeld),
      chartError: chart?.status === 'failed' ? chart.error : null,
      getConsumptions: (plugId: string) => ({
        consumptions: chart?.value ?? NO_CONSUMPTIONS,
        consumptionTotal: totalsHeld.get(plugId)?.value,
      }),
      getTotalLoad: (plugId: string) => totalsHeld.get(plugId),
      refreshConsumptions,
      refreshConsumptionTotal,
    }),
    [chart, totalsHeld, refreshConsumptions, refreshConsumptionTotal],
  );
  return <ConsumptionContext.Provider value={value}>{children}</ConsumptionContext.Provider>;
}

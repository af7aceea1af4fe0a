import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import type { ConsumptionPeriod } from '../config/enums.ts';
import type { Consumption } from './consumption.ts';
import { ConsumptionContext } from './consumption-context.ts';
import type { ConsumptionOperations } from './consumption-operations.ts';
import { ConsumptionService } from './consumption-service.ts';
import {
  createLatestLoad,
  hasTotals,
  withNewestBucket,
  withPlugTotals,
  type TotalsByPlug,
} from './consumption-state.ts';

export type ConsumptionProviderService = ConsumptionOperations;

interface ConsumptionProviderProps {
  children: ReactNode;
  service?: ConsumptionProviderService;
}

/**
 * Owns the buckets of the last chart load and the totals of every plug for the app's whole
 * life. Bucket loads are never cached; only the newest one puts its list in place, so a reply
 * for a plug or period no longer shown cannot replace the current choice. Totals are loaded
 * once per plug unless forced.
 */
export function ConsumptionProvider({ children, service = ConsumptionService }: ConsumptionProviderProps) {
  const [consumptions, setConsumptions] = useState<Consumption[]>([]);
  const [totals, setTotals] = useState<TotalsByPlug>({});
  const [isLoading, setIsLoading] = useState(false);
  const [totalLoads, setTotalLoads] = useState(0);
  // The cache as last set, read synchronously to decide whether a totals load is needed.
  const heldTotals = useRef<TotalsByPlug>({});
  const [bucketLoads] = useState(createLatestLoad);

  const changeTotals = useCallback((change: (current: TotalsByPlug) => TotalsByPlug) => {
    heldTotals.current = change(heldTotals.current);
    setTotals(heldTotals.current);
  }, []);

  const refreshConsumptions = useCallback(
    async (plugId: string, period: ConsumptionPeriod) => {
      const started = bucketLoads.start();
      setIsLoading(true);
      const { data } = await service.getPlugConsumption(plugId, period);
      changeTotals((current) => withNewestBucket(current, plugId, period, data, new Date()));
      if (!bucketLoads.isCurrent(started)) return;
      setConsumptions(data);
      setIsLoading(false);
    },
    [bucketLoads, changeTotals, service],
  );

  const refreshConsumptionTotal = useCallback(
    async (plugId: string, force = false) => {
      if (hasTotals(heldTotals.current, plugId) && !force) return;
      setTotalLoads((count) => count + 1);
      const { data } = await service.getPlugConsumptionTotal(plugId);
      changeTotals((current) => withPlugTotals(current, plugId, data));
      setTotalLoads((count) => count - 1);
    },
    [changeTotals, service],
  );

  const getConsumptions = useCallback(
    (plugId: string) => ({ consumptions, consumptionTotal: hasTotals(totals, plugId) ? totals[plugId] : undefined }),
    [consumptions, totals],
  );

  const value = useMemo(
    () => ({
      isLoading,
      isLoadingTotal: totalLoads > 0,
      getConsumptions,
      refreshConsumptions,
      refreshConsumptionTotal,
    }),
    [isLoading, totalLoads, getConsumptions, refreshConsumptions, refreshConsumptionTotal],
  );
  return <ConsumptionContext.Provider value={value}>{children}</ConsumptionContext.Provider>;
}

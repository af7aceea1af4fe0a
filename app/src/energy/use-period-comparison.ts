import { useEffect, useState } from 'react';
import type { ConsumptionPeriod } from '../config/enums.ts';
import { PlugService } from '../data/plug-service.ts';
import { COMPARISON_BUCKETS, periodChange } from './period-comparison.ts';
import { periodSlots } from './period-slots.ts';

interface Comparison {
  key: string;
  change: number | null;
}

/**
 * The change of the shown period so far against the same span of the one before, from the
 * period's finer buckets, loaded once its card is shown and the chart's own load has ended
 * (`chartLoaded`), so the chart comes first. Null until they are in, when the load failed, or
 * when there is nothing to compare against.
 */
export function usePeriodComparison(
  plugId: string | undefined,
  period: ConsumptionPeriod,
  chartLoaded: boolean,
): number | null {
  const [comparison, setComparison] = useState<Comparison | null>(null);
  const key = `${plugId} ${period}`;
  const loaded = comparison?.key === key;
  useEffect(() => {
    if (!plugId || !chartLoaded || loaded) return;
    let current = true;
    const buckets = COMPARISON_BUCKETS[period];
    void PlugService.getPlugConsumption(plugId, buckets).then(({ data, error }) => {
      if (!current) return;
      const at = new Date();
      setComparison({ key, change: error ? null : periodChange(period, periodSlots(buckets, data, at), at) });
    });
    return () => {
      current = false;
    };
  }, [plugId, period, key, chartLoaded, loaded]);
  return comparison?.key === key ? comparison.change : null;
}

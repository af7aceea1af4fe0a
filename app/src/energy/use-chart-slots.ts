import { useMemo, useState } from 'react';
import type { ConsumptionPeriod } from '../config/enums.ts';
import type { Consumption } from '../data/consumption.ts';
import { periodSlots, type ChartSlot } from './period-slots.ts';

/**
 * The chart's slots for the list held: laid on the calendar of the period it was loaded for
 * (the period in force when the list came; a newly chosen period waits for its own list), up to
 * the current period at that moment.
 */
export function useChartSlots(
  consumptions: readonly Consumption[],
  period: ConsumptionPeriod,
): { slots: readonly ChartSlot[]; period: ConsumptionPeriod } {
  const [held, setHeld] = useState({ consumptions, period });
  if (held.consumptions !== consumptions) setHeld({ consumptions, period });
  const listPeriod = held.consumptions === consumptions ? held.period : period;
  const slots = useMemo(() => periodSlots(listPeriod, consumptions, new Date()), [listPeriod, consumptions]);
  return { slots, period: listPeriod };
}

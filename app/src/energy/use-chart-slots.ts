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
  // Any two empty lists are the same list: a caller may hand a new one on every render.
  const same = held.consumptions === consumptions || (held.consumptions.length === 0 && consumptions.length === 0);
  if (!same) setHeld({ consumptions, period });
  const listPeriod = same ? held.period : period;
  const list = same ? held.consumptions : consumptions;
  const slots = useMemo(() => periodSlots(listPeriod, list, new Date()), [listPeriod, list]);
  return { slots, period: listPeriod };
}

import { createContext } from 'react';
import type { ConsumptionPeriod } from '../config/enums.ts';
import type { Entry } from '../data/data-store.ts';
import type { Consumption, ConsumptionTotals } from '../data/consumption.ts';

export interface ConsumptionView {
  /** The buckets of the last load, whatever plug and period it was made for. */
  consumptions: Consumption[];
  /** The plug's cached totals, or undefined while none were loaded. */
  consumptionTotal: ConsumptionTotals | undefined;
}

export interface ConsumptionState {
  isLoading: boolean;
  isLoadingTotal: boolean;
  /** The failure's text when the chart's newest load failed, else null. */
  chartError: string | null;
  getConsumptions(plugId: string): ConsumptionView;
  /** The load of the plug's totals: loading, ready or failed with its text; undefined while none began. */
  getTotalLoad(plugId: string): Entry<ConsumptionTotals> | undefined;
  refreshConsumptions(plugId: string, period: ConsumptionPeriod): Promise<void>;
  refreshConsumptionTotal(plugId: string, force?: boolean): Promise<void>;
}

/** The consumption buckets and cached totals; null outside `ConsumptionProvider`. */
export const ConsumptionContext = createContext<ConsumptionState | null>(null);

import { format } from 'date-fns';
import { ConsumptionPeriod } from '../config/enums.ts';
import type { Consumption } from '../data/consumption.ts';
import { consumptionLabel } from '../data/consumption-labels.ts';
import { periodStart, periodStep } from '../data/period-calendar.ts';

/** The periods a chart spans at most, ending with the current one: as many as a load asks for. */
export const SHOWN_PERIODS = 60;

/** A period of the chart without a record: the plug was not heard in it. */
export interface NoDataSlot {
  id: string;
  readonly label: string[];
  power: null;
  start: Date;
}

/** One slot of the chart: a record's bar, or a period it has no record for. */
export type ChartSlot = Consumption | NoDataSlot;

export const isNoData = (slot: ChartSlot): slot is NoDataSlot => slot.power === null;

/** The time fields a record of that period would carry, so a slot without one is labelled as records are. */
function timeFields(period: ConsumptionPeriod, start: Date) {
  switch (period) {
    case ConsumptionPeriod.HOURLY:
      return { timein: start.toISOString() };
    case ConsumptionPeriod.WEEKLY:
      // Weeks from Sunday, week 1 holding 1 January, as the backend numbers them.
      return { weekin: format(start, 'w'), datein: format(start, 'yyyy-MM-dd') };
    case ConsumptionPeriod.YEARLY:
      return { yearin: start.getFullYear() };
    default:
      return { datein: format(start, 'yyyy-MM-dd') };
  }
}

function noDataSlot(period: ConsumptionPeriod, start: Date): NoDataSlot {
  let label: string[] | undefined;
  return {
    id: `no-data-${start.getTime()}`,
    get label() {
      return (label ??= consumptionLabel(period, timeFields(period, start)));
    },
    power: null,
    start,
  };
}

/**
 * The slots of a chart of `period` at `now`: every period from the oldest record's to the
 * current one, on the phone's calendar (at most `SHOWN_PERIODS`), each with its record or as a
 * "no data" slot. Records whose time field held no date are shown as they came, without slots.
 */
export function periodSlots(
  period: ConsumptionPeriod,
  records: readonly Consumption[],
  now: Date,
): readonly ChartSlot[] {
  const starts = records.map((record) => record.start?.getTime());
  if (records.length === 0 || starts.some((start) => start === undefined)) return records;
  const current = periodStart(period, now);
  const first = Math.max(periodStep(period, current, 1 - SHOWN_PERIODS).getTime(), Math.min(...(starts as number[])));
  const byStart = new Map(records.map((record, index) => [starts[index]!, record]));
  const grid = new Set<number>();
  for (let start = periodStart(period, new Date(first)); start <= current; start = periodStep(period, start, 1)) {
    grid.add(start.getTime());
  }
  for (const start of byStart.keys()) if (start >= first) grid.add(start);
  return [...grid].sort((a, b) => a - b).map((start) => byStart.get(start) ?? noDataSlot(period, new Date(start)));
}

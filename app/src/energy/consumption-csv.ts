import { format, formatISO } from 'date-fns';
import { ConsumptionPeriod } from '../config/enums.ts';
import { periodStep } from '../data/period-calendar.ts';
import type { ChartSlot } from './period-slots.ts';

const HEADER = 'start,end,kwh,cost_php';

/** kWh with a dot decimal and never an exponent, to the Wh. */
const kilowattHoursText = (power: number): string => String(Number(power.toFixed(3)));

/**
 * A period's chart slots as CSV, one row per slot, oldest first: the bucket's start and end
 * (ISO 8601 in the phone's zone with its offset), its kWh and its cost at the rate, both empty
 * for a slot without data. Slots without a start (records whose time held no date) are left out.
 */
export function consumptionCsv(period: ConsumptionPeriod, slots: readonly ChartSlot[], rate: number): string {
  const rows = slots.flatMap((slot) => {
    if (!slot.start) return [];
    const span = `${formatISO(slot.start)},${formatISO(periodStep(period, slot.start, 1))}`;
    if (slot.power === null) return [`${span},,`];
    return [`${span},${kilowattHoursText(slot.power)},${(slot.power * rate).toFixed(2)}`];
  });
  return [HEADER, ...rows].join('\r\n') + '\r\n';
}

/** Letters, digits and dashes only: a plug's name never steers where the file goes. */
const fileNamePart = (text: string): string =>
  text
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40) || 'plug';

/** "Living-room-daily-2026-11-04-to-2027-01-02.csv": the plug, the period and its first and last bucket. */
export function consumptionCsvName(plugName: string, period: ConsumptionPeriod, slots: readonly ChartSlot[]): string {
  const starts = slots.flatMap((slot) => (slot.start ? [slot.start] : []));
  const pattern = period === ConsumptionPeriod.HOURLY ? "yyyy-MM-dd-HH'h'" : 'yyyy-MM-dd';
  const span = starts.length ? `-${format(starts[0]!, pattern)}-to-${format(starts.at(-1)!, pattern)}` : '';
  return `${fileNamePart(plugName)}-${period}${span}.csv`;
}

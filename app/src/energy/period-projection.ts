import { format } from 'date-fns';
import { ConsumptionPeriod } from '../config/enums.ts';
import { periodStart, periodStep } from '../data/period-calendar.ts';

/** The periods whose cards estimate the whole period. */
export const PROJECTED_PERIODS: readonly ConsumptionPeriod[] = [ConsumptionPeriod.MONTHLY, ConsumptionPeriod.YEARLY];

/** How much of a period must have passed before its pace says anything: one day. */
const MIN_ELAPSED_MS = 86_400_000;

/** The estimated cost of a whole period, in whole pesos, and the period's last day. */
export interface Projection {
  php: number;
  lastDay: Date;
}

/**
 * The cost of the whole month or year holding `at` if the rest of it goes at the pace so far:
 * the kWh to date ÷ the share of the period elapsed × the rate, rounded to the whole peso (half
 * up). Nothing for the other periods, nor in a period's first day, whose pace is too short a
 * sample.
 */
export function periodProjection(
  period: ConsumptionPeriod,
  kilowattHoursToDate: number,
  at: Date,
  rate: number,
): Projection | null {
  if (!PROJECTED_PERIODS.includes(period)) return null;
  const start = periodStart(period, at);
  const end = periodStep(period, start, 1);
  const elapsedMs = at.getTime() - start.getTime();
  if (elapsedMs < MIN_ELAPSED_MS) return null;
  const share = elapsedMs / (end.getTime() - start.getTime());
  return { php: Math.round((kilowattHoursToDate / share) * rate), lastDay: new Date(end.getTime() - 1) };
}

/** "≈ 3,240 php by Jan 31". */
export const projectionText = ({ php, lastDay }: Projection): string =>
  `≈ ${php.toLocaleString('en-US')} php by ${format(lastDay, 'MMM d')}`;

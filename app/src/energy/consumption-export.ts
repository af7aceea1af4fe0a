import type { ConsumptionPeriod } from '../config/enums.ts';
import type { ShareOutcome } from '../platform/file-share.ts';
import { fileShare } from '../platform/file-share-choice.ts';
import { consumptionCsv, consumptionCsvName } from './consumption-csv.ts';
import type { ChartSlot } from './period-slots.ts';

export interface PeriodExport {
  plugName: string;
  period: ConsumptionPeriod;
  slots: readonly ChartSlot[];
  rate: number;
}

/** Hands the shown period's buckets to the user as CSV: the phone's share sheet, or a download. */
export function exportPeriodCsv({ plugName, period, slots, rate }: PeriodExport): Promise<ShareOutcome> {
  return fileShare.shareFile({
    name: consumptionCsvName(plugName, period, slots),
    mimeType: 'text/csv',
    text: consumptionCsv(period, slots, rate),
    title: `${plugName} ${period} consumption`,
  });
}

import type { RequestBackend } from '../cloud/backend-request.ts';
import { failure, success, type ServiceResult } from '../cloud/service-result.ts';
import { ConsumptionPeriod } from '../config/enums.ts';
import { markForBench } from '../logging/bench-mark.ts';
import type { Consumption, ConsumptionRecord, ConsumptionTotals } from './consumption.ts';
import { ConsumptionError } from './consumption-error.ts';

export interface ConsumptionOperations {
  getPlugConsumption(plugId: string, period: ConsumptionPeriod): Promise<ServiceResult<Consumption[]>>;
  getPlugConsumptionTotal(plugId: string): Promise<ServiceResult<ConsumptionTotals>>;
}

/** How the backend names the scope of a total record, and the period it fills. */
const TOTAL_SCOPES: Readonly<Record<string, ConsumptionPeriod>> = Object.freeze({
  hour: ConsumptionPeriod.HOURLY,
  day: ConsumptionPeriod.DAILY,
  week: ConsumptionPeriod.WEEKLY,
  month: ConsumptionPeriod.MONTHLY,
  year: ConsumptionPeriod.YEARLY,
});

/** Marked when a bucket list's reply is in hand, so the bench can time the chart from its data. */
const REPLY_MARK = 'kelvara:consumption-reply';

/** The bucket list asked for, whatever the period. */
const BUCKET_COUNT = '60';

const isObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** The reply of GET "/consumption": an object whose `records` is a list; anything else is a failed read. */
const isBucketReply = (value: unknown): value is { records: unknown[] } =>
  isObject(value) && Array.isArray(value.records);

/** The reply of GET "/totalconsumption/{plugId}": a list of total records. */
const isTotalsReply = (value: unknown): value is unknown[] => Array.isArray(value);

/** A power figure of a reply (number or numeric text); anything else counts as 0. */
const kilowattHours = (value: unknown): number => {
  const power = Number(value ?? 0);
  return Number.isFinite(power) ? power : 0;
};

/** The consumption reads of `PlugService`: a plug's buckets as chart bars, and its running totals. */
export function createConsumptionOperations(request: RequestBackend): ConsumptionOperations {
  return {
    async getPlugConsumption(plugId, period) {
      // The date formatting behind the labels loads with the first list, off the start-up
      // bundle, while the request runs, so the reply finds it ready.
      const [reply, { consumptionLabel }, { recordStart }] = await Promise.all([
        request(
          {
            method: 'GET',
            path: '/consumption',
            query: [
              ['plugId', plugId],
              ['scope', period],
              ['size', BUCKET_COUNT],
            ],
            convert: true,
          },
          isBucketReply,
        ),
        import('./consumption-labels.ts'),
        import('./period-calendar.ts'),
      ]);
      markForBench(REPLY_MARK, `${plugId} ${period}`);
      if (!reply.ok) return failure([], reply.message ?? ConsumptionError.FAILED_TO_LOAD_CONSUMPTION_API);
      const records = reply.data.records.filter(isObject);
      return success(
        records
          .slice()
          .reverse()
          .map((record: ConsumptionRecord) => {
            // Formatted when first read: a chart draws the labels of the bars near its view
            // first, and the others only after its first frame.
            let label: string[] | undefined;
            let start: { date: Date | undefined } | undefined;
            return {
              id: String(record.id),
              get label() {
                return (label ??= consumptionLabel(period, record));
              },
              power: kilowattHours(record.power),
              get start() {
                return (start ??= { date: recordStart(period, record) }).date;
              },
            };
          }),
      );
    },

    async getPlugConsumptionTotal(plugId) {
      const totals: ConsumptionTotals = {};
      const reply = await request(
        { method: 'GET', path: `/totalconsumption/${encodeURIComponent(plugId)}`, convert: true },
        isTotalsReply,
      );
      if (!reply.ok) return failure(totals, reply.message ?? ConsumptionError.FAILED_TO_LOAD_TOTAL_CONSUMPTION_API);
      const records = reply.data.filter(isObject);
      for (const record of records) {
        const scope = String(record.scope);
        const period = Object.hasOwn(TOTAL_SCOPES, scope) ? TOTAL_SCOPES[scope] : undefined;
        if (!period) continue;
        const consumption = isObject(record.consumption) ? record.consumption : {};
        totals[period] = { power: kilowattHours(consumption.power), dateIn: new Date() };
      }
      return success(totals);
    },
  };
}

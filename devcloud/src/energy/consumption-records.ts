import type { EnergyBucket } from './consumption-buckets.ts';
import { localFields, weekNumber, type LocalFields, type Scope } from './local-calendar.ts';

const two = (value: number) => String(value).padStart(2, '0');
const localDate = ({ year, month, day }: LocalFields) => `${year}-${two(month)}-${two(day)}`;

/** The local time of an instant with the zone's offset, e.g. 2026-03-05T15:00:00+08:00. */
function localDateTime(ms: number, timeZone: string): string {
  const fields = localFields(ms, timeZone);
  const offsetMinutes = Math.round(
    (Date.UTC(fields.year, fields.month - 1, fields.day, fields.hour, fields.minute) -
      Math.floor(ms / 60_000) * 60_000) /
      60_000,
  );
  const sign = offsetMinutes < 0 ? '-' : '+';
  const offset = `${sign}${two(Math.floor(Math.abs(offsetMinutes) / 60))}:${two(Math.abs(offsetMinutes) % 60)}`;
  return `${localDate(fields)}T${two(fields.hour)}:${two(fields.minute)}:00${offset}`;
}

/** kWh to three decimals, as the backend reports use. */
export const kilowattHours = (wattHours: number): number => Math.round(wattHours) / 1000;

/**
 * A bucket as the consumption reply lists it: its id (the start in epoch seconds), its kWh and
 * the time field of its scope: `timein`, `datein`, `weekin` with `datein`, or `yearin`.
 */
export function consumptionRecord(scope: Scope, bucket: EnergyBucket, timeZone: string): Record<string, unknown> {
  const record = { id: Math.floor(bucket.startMs / 1000), power: kilowattHours(bucket.wattHours) };
  const start = localFields(bucket.startMs, timeZone);
  switch (scope) {
    case 'hourly':
      return { ...record, timein: localDateTime(bucket.startMs, timeZone) };
    case 'daily':
    case 'monthly':
      return { ...record, datein: localDate(start) };
    case 'weekly':
      return { ...record, weekin: weekNumber(start), datein: localDate(start) };
    case 'yearly':
      return { ...record, yearin: start.year };
  }
}

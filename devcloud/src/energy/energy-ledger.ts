import type Database from 'better-sqlite3';
import { seededWattHours, type SeededHistory } from './seeded-history.ts';

const MINUTE_MS = 60_000;
/** A gap longer than this between two readings means the plug was away: nothing is known of it, so it books nothing. */
const MAX_READING_GAP_MS = 10_000;

interface Reading {
  atMs: number;
  watts: number;
}

interface HistoryRow {
  profile: number;
  base_watts: number;
  from_ms: number;
  until_ms: number;
}

/**
 * Each plug's energy use: what its readings measured, in minute buckets (energy = the power of
 * a reading × the time until the next one), plus an optional seeded history kept as one row
 * and summed when asked, so a fresh start does not have to write years of buckets.
 */
export class EnergyLedger {
  private readonly lastReading = new Map<string, Reading>();
  private readonly addMinute: Database.Statement<[string, number, number]>;
  private readonly sumMinutes: Database.Statement<[string, number, number], { total: number | null }>;
  private readonly firstMinute: Database.Statement<[string], { minute: number | null }>;
  private readonly putHistory: Database.Statement<[string, number, number, number, number]>;
  private readonly getHistory: Database.Statement<[string], HistoryRow>;

  constructor(db: Database.Database) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS energy_minutes (
        thing TEXT NOT NULL, minute INTEGER NOT NULL, watt_seconds REAL NOT NULL,
        PRIMARY KEY (thing, minute)
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS energy_history (
        thing TEXT PRIMARY KEY, profile INTEGER NOT NULL, base_watts REAL NOT NULL,
        from_ms INTEGER NOT NULL, until_ms INTEGER NOT NULL
      );`);
    this.addMinute = db.prepare(
      `INSERT INTO energy_minutes (thing, minute, watt_seconds) VALUES (?, ?, ?)
       ON CONFLICT (thing, minute) DO UPDATE SET watt_seconds = watt_seconds + excluded.watt_seconds`,
    );
    this.sumMinutes = db.prepare(
      'SELECT SUM(watt_seconds) AS total FROM energy_minutes WHERE thing = ? AND minute >= ? AND minute < ?',
    );
    this.firstMinute = db.prepare('SELECT MIN(minute) AS minute FROM energy_minutes WHERE thing = ?');
    this.putHistory = db.prepare(
      'INSERT OR REPLACE INTO energy_history (thing, profile, base_watts, from_ms, until_ms) VALUES (?, ?, ?, ?, ?)',
    );
    this.getHistory = db.prepare('SELECT profile, base_watts, from_ms, until_ms FROM energy_history WHERE thing = ?');
  }

  /** Books a reading of `watts` at `atMs`: the previous reading's power over the time since it. */
  record(thing: string, watts: number, atMs: number): void {
    const previous = this.lastReading.get(thing);
    this.lastReading.set(thing, { atMs, watts });
    if (!previous) return;
    const elapsed = atMs - previous.atMs;
    if (elapsed <= 0 || elapsed > MAX_READING_GAP_MS || previous.watts <= 0) return;
    this.addMinute.run(thing, Math.floor(atMs / MINUTE_MS), (previous.watts * elapsed) / 1000);
  }

  /** Gives the plug a made-up past (replacing any earlier one). */
  seedHistory(thing: string, history: SeededHistory): void {
    this.putHistory.run(thing, history.profile, history.baseWatts, history.fromMs, history.untilMs);
  }

  history(thing: string): SeededHistory | null {
    const row = this.getHistory.get(thing);
    return row ? { profile: row.profile, baseWatts: row.base_watts, fromMs: row.from_ms, untilMs: row.until_ms } : null;
  }

  /** The earliest instant the ledger knows anything of the plug, or null. */
  firstMs(thing: string): number | null {
    const measured = this.firstMinute.get(thing)?.minute;
    const starts = [this.history(thing)?.fromMs, measured == null ? undefined : measured * MINUTE_MS];
    const known = starts.filter((start): start is number => start !== undefined);
    return known.length ? Math.min(...known) : null;
  }

  /** Watt-hours used from `fromMs` to `toMs` (both on whole minutes for measured energy). */
  wattHours(thing: string, fromMs: number, toMs: number): number {
    const history = this.history(thing);
    const seeded = history ? seededWattHours(history, fromMs, toMs) : 0;
    const measured =
      this.sumMinutes.get(thing, Math.floor(fromMs / MINUTE_MS), Math.ceil(toMs / MINUTE_MS))?.total ?? 0;
    return seeded + measured / 3600;
  }
}

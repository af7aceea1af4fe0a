import type Database from 'better-sqlite3';
import { seededWattHours, type SeededHistory } from './seeded-history.ts';
import { uncovered, type Stretch } from './time-stretches.ts';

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
 * and summed when asked, so a fresh start does not have to write years of buckets. Every minute
 * in which a reading came has its row, also at 0 W, so a stretch in which the plug was heard
 * using nothing is told apart from one in which it was not heard at all. Erased stretches take
 * both the measured minutes and the seeded history out of the ledger.
 */
export class EnergyLedger {
  private readonly lastReading = new Map<string, Reading>();
  private readonly addMinute: Database.Statement<[string, number, number]>;
  private readonly sumMinutes: Database.Statement<[string, number, number], { total: number | null }>;
  private readonly firstMinute: Database.Statement<[string], { minute: number | null }>;
  private readonly putHistory: Database.Statement<[string, number, number, number, number]>;
  private readonly getHistory: Database.Statement<[string], HistoryRow>;
  private readonly anyMinute: Database.Statement<[string, number, number], { found: number }>;
  private readonly deleteMinutes: Database.Statement<[string, number, number]>;
  private readonly addErased: Database.Statement<[string, number, number]>;
  private readonly getErased: Database.Statement<[string], { from_ms: number; to_ms: number }>;

  constructor(db: Database.Database) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS energy_minutes (
        thing TEXT NOT NULL, minute INTEGER NOT NULL, watt_seconds REAL NOT NULL,
        PRIMARY KEY (thing, minute)
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS energy_history (
        thing TEXT PRIMARY KEY, profile INTEGER NOT NULL, base_watts REAL NOT NULL,
        from_ms INTEGER NOT NULL, until_ms INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS energy_erased (
        thing TEXT NOT NULL, from_ms INTEGER NOT NULL, to_ms INTEGER NOT NULL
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
    this.anyMinute = db.prepare(
      'SELECT 1 AS found FROM energy_minutes WHERE thing = ? AND minute >= ? AND minute < ? LIMIT 1',
    );
    this.deleteMinutes = db.prepare('DELETE FROM energy_minutes WHERE thing = ? AND minute >= ? AND minute < ?');
    this.addErased = db.prepare('INSERT INTO energy_erased (thing, from_ms, to_ms) VALUES (?, ?, ?)');
    this.getErased = db.prepare('SELECT from_ms, to_ms FROM energy_erased WHERE thing = ?');
  }

  /** Books a reading of `watts` at `atMs`: the previous reading's power over the time since it. */
  record(thing: string, watts: number, atMs: number): void {
    const previous = this.lastReading.get(thing);
    this.lastReading.set(thing, { atMs, watts });
    const elapsed = previous ? atMs - previous.atMs : 0;
    const booked = previous && elapsed > 0 && elapsed <= MAX_READING_GAP_MS ? previous.watts * elapsed : 0;
    this.addMinute.run(thing, Math.floor(atMs / MINUTE_MS), booked / 1000);
  }

  /**
   * Takes a stretch out of the plug's ledger, as if the plug had not been heard in it: the
   * measured minutes that start in it (touched minutes included) and its share of any seeded
   * history. Answers how many measured minutes went.
   */
  erase(thing: string, { fromMs, toMs }: Stretch): number {
    const { changes } = this.deleteMinutes.run(thing, Math.floor(fromMs / MINUTE_MS), Math.ceil(toMs / MINUTE_MS));
    this.addErased.run(thing, fromMs, toMs);
    const last = this.lastReading.get(thing);
    if (last && last.atMs >= fromMs && last.atMs < toMs) this.lastReading.delete(thing);
    return changes;
  }

  /** Whether the plug was heard at any time from `fromMs` to `toMs`: a measured minute, or seeded history not erased. */
  heard(thing: string, fromMs: number, toMs: number): boolean {
    if (this.anyMinute.get(thing, Math.floor(fromMs / MINUTE_MS), Math.ceil(toMs / MINUTE_MS))) return true;
    return this.seededParts(thing, fromMs, toMs) !== null;
  }

  /** The parts of a stretch that the plug's seeded history covers and no erasure took out. */
  private seededParts(
    thing: string,
    fromMs: number,
    toMs: number,
  ): { history: SeededHistory; parts: Stretch[] } | null {
    const history = this.history(thing);
    if (!history) return null;
    const within = { fromMs: Math.max(fromMs, history.fromMs), toMs: Math.min(toMs, history.untilMs) };
    if (within.fromMs >= within.toMs) return null;
    const erased = this.getErased.all(thing).map((row) => ({ fromMs: row.from_ms, toMs: row.to_ms }));
    const parts = uncovered(within, erased);
    return parts.length ? { history, parts } : null;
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
    const seededIn = this.seededParts(thing, fromMs, toMs);
    const seeded =
      seededIn?.parts.reduce((sum, part) => sum + seededWattHours(seededIn.history, part.fromMs, part.toMs), 0) ?? 0;
    const measured =
      this.sumMinutes.get(thing, Math.floor(fromMs / MINUTE_MS), Math.ceil(toMs / MINUTE_MS))?.total ?? 0;
    return seeded + measured / 3600;
  }
}

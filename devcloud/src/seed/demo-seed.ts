import type Database from 'better-sqlite3';
import type { PlugStore } from '../api/plug-store.ts';
import type { EnergyLedger } from '../energy/energy-ledger.ts';
import type { Identity } from '../identity/identity.ts';
import { LATEST_FIRMWARE, PREVIOUS_FIRMWARE, type FirmwareVersions } from '../plugs/firmware-releases.ts';
import type { PlugFleet } from '../plugs/plug-fleet.ts';

export interface DemoAccount {
  email: string;
  password: string;
}

/** The demo account's sign-in, a setting (KELVARA_DEMO_EMAIL, KELVARA_DEMO_PASSWORD) with these defaults. */
export function demoAccountSetting(env: NodeJS.ProcessEnv = process.env): DemoAccount {
  return {
    email: env.KELVARA_DEMO_EMAIL ?? 'demo@kelvara.test',
    password: env.KELVARA_DEMO_PASSWORD ?? 'KelvaraDemo#2026',
  };
}

const DEMO_PLUGS: {
  firmware: FirmwareVersions;
  online: boolean;
  relay: boolean;
  loadWatts: number;
  /** Average load of the plug's seeded past. */
  historyWatts: number;
}[] = [
  { firmware: LATEST_FIRMWARE, online: true, relay: true, loadWatts: 1450, historyWatts: 650 },
  { firmware: PREVIOUS_FIRMWARE, online: true, relay: false, loadWatts: 900, historyWatts: 300 },
  { firmware: LATEST_FIRMWARE, online: false, relay: false, loadWatts: 0, historyWatts: 120 },
];

/** How far back the demo plugs' seeded past reaches: enough for 60 monthly buckets. */
const HISTORY_YEARS = 5;
const HOUR_MS = 3_600_000;

interface SeedDeps {
  db: Database.Database;
  identity: Pick<Identity, 'createConfirmedUser'>;
  store: PlugStore;
  fleet: PlugFleet;
  ledger: EnergyLedger;
  account: DemoAccount;
}

/**
 * On the first start of a data folder (and only if seeding is asked for), creates the confirmed
 * demo account of the live environment with three plugs: one online and on with a load, one
 * online with firmware that is not current, one offline, each with five years of seeded hourly
 * use (kept as one row per plug, summed when asked). Answers the demo account if one exists.
 */
export async function seedDemo(
  { db, identity, store, fleet, ledger, account }: SeedDeps,
  seed: boolean,
): Promise<DemoAccount | null> {
  db.exec('CREATE TABLE IF NOT EXISTS seed_marks (name TEXT PRIMARY KEY, value TEXT NOT NULL)');
  const mark = (name: string) =>
    db.prepare<[string], { value: string }>('SELECT value FROM seed_marks WHERE name = ?').get(name);
  const setMark = (name: string, value: string) =>
    db.prepare('INSERT INTO seed_marks (name, value) VALUES (?, ?)').run(name, value);

  if (!mark('first-start')) {
    setMark('first-start', new Date().toISOString());
    if (seed) {
      const sub = await identity.createConfirmedUser('live', {
        email: account.email,
        password: account.password,
        givenName: 'Demo',
        familyName: 'User',
      });
      const untilMs = Math.floor(Date.now() / HOUR_MS) * HOUR_MS;
      const fromDate = new Date(untilMs);
      fromDate.setUTCFullYear(fromDate.getUTCFullYear() - HISTORY_YEARS);
      for (const [index, options] of DEMO_PLUGS.entries()) {
        const plug = fleet.create(options);
        const id = store.create('live', sub, {
          name: plug.bluetoothName,
          serial: plug.serial,
          firmware: options.firmware,
        });
        ledger.seedHistory(String(id), {
          profile: index + 1,
          baseWatts: options.historyWatts,
          fromMs: fromDate.getTime(),
          untilMs,
        });
        fleet.attach(plug.serial, 'live', String(id));
      }
      setMark('demo-account', account.email);
    }
  }
  const seeded = mark('demo-account');
  return seeded ? { email: seeded.value, password: account.password } : null;
}

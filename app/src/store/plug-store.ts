import { logCaughtError } from '../logging/log-caught-error.ts';
import type { SqlConnection, SqlValue } from '../platform/sql-connection.ts';
import { secureKeyStore } from '../platform/secure-key-store-choice.ts';
import { getConnection } from './database.ts';
import { protectPin, revealPin } from './pin-protection.ts';

/** A plug's row: its backend id, the Bluetooth device id it was paired under, and its PIN. */
export interface PlugRow {
  id: string;
  deviceId: string;
  /** Absent when the stored PIN cannot be read back; the plug then has to be paired again. */
  pin?: string;
}

export interface PlugStore {
  addPlug(id: string, plug: { deviceId: string; pin: string }): Promise<PlugRow | null>;
  getPlugById(id: string): Promise<PlugRow | null>;
  getPlugByDeviceId(deviceId: string): Promise<PlugRow | null>;
  deletePlugByDeviceId(deviceId: string): Promise<boolean>;
  getPlugs(): Promise<PlugRow[]>;
}

const UPSERT_PLUG = `INSERT INTO plugs (id, deviceId, pin)
  VALUES (?, ?, ?)
  ON CONFLICT(id) DO UPDATE SET
    deviceId = excluded.deviceId,
    pin = excluded.pin`;

type StoredRow = Record<string, SqlValue>;

/**
 * Each paired plug's Bluetooth device id and PIN, the PIN encrypted with a key from the
 * platform's key store. Never fails: failures give null, false or an empty list.
 */
export function createPlugStore(connect: () => Promise<SqlConnection>, getKey: () => Promise<CryptoKey>): PlugStore {
  const toRow = async (stored: StoredRow): Promise<PlugRow> => {
    const row: PlugRow = { id: String(stored.id), deviceId: String(stored.deviceId) };
    const pin = await revealPin(stored.pin, getKey);
    if (pin !== null) row.pin = pin;
    return row;
  };

  const firstRow = async (statement: string, value: string): Promise<PlugRow | null> => {
    try {
      const [stored] = await (await connect()).query<StoredRow>(statement, [value]);
      return stored ? await toRow(stored) : null;
    } catch (error) {
      logCaughtError(`plug-store: ${statement}`, error);
      return null;
    }
  };

  const store: PlugStore = {
    async addPlug(id, { deviceId, pin }) {
      try {
        await (await connect()).run(UPSERT_PLUG, [String(id), deviceId, await protectPin(pin, await getKey())]);
      } catch (error) {
        logCaughtError('plug-store: addPlug', error);
        return null;
      }
      return store.getPlugById(id);
    },
    getPlugById: (id) => firstRow('SELECT * FROM plugs WHERE id = ?', String(id)),
    getPlugByDeviceId: (deviceId) => firstRow('SELECT * FROM plugs WHERE deviceId = ?', deviceId),
    async deletePlugByDeviceId(deviceId) {
      try {
        await (await connect()).run('DELETE FROM plugs WHERE deviceId = ?', [deviceId]);
        return true;
      } catch (error) {
        logCaughtError('plug-store: deletePlugByDeviceId', error);
        return false;
      }
    },
    async getPlugs() {
      try {
        const rows = await (await connect()).query<StoredRow>('SELECT * FROM plugs', []);
        const plugs: PlugRow[] = [];
        for (const stored of rows) plugs.push(await toRow(stored));
        return plugs;
      } catch (error) {
        logCaughtError('plug-store: getPlugs', error);
        return [];
      }
    },
  };
  return store;
}

export const PlugStore = createPlugStore(getConnection, () => secureKeyStore.getSecretKey());

import type { PlugRow } from '../store/plug-store.ts';
import { PowerState } from '../config/enums.ts';

/** A plug as every screen receives it: the backend's record with the phone's own Bluetooth id and PIN. */
export interface Plug {
  id: string;
  name: string;
  serial: string;
  isPowerEnabled: boolean;
  isWifiEnabled: boolean;
  ratePerKW?: number;
  isFirmwareUpdated: boolean;
  isFirmwareUpdating: boolean;
  firmwareVersionCC3200: string;
  firmwareVersionCC2541: string;
  deviceId?: string;
  pin?: string;
  /**
   * Set while the plug's local row has not been read yet (the list came before the local
   * database was open): its device id and PIN are not known yet, which is not the same as absent.
   */
  localRowPending?: true;
}

/** A backend plug record after its keys were converted to camel case. */
export interface PlugRecord {
  id: number | string;
  name?: string;
  serial?: string;
  powerState?: string;
  wifiState?: string;
  electricityRatePhp?: number;
  isFirmwareUpdated?: boolean;
  isFirmwareUpdating?: boolean;
  firmwareHistory?: { cc3200Version?: string; cc2541Version?: string }[];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Maps a backend record: the id as text, states on exactly for "ON", versions from the first history entry. */
export function toPlug(record: PlugRecord): Plug {
  const [installed] = Array.isArray(record.firmwareHistory) ? record.firmwareHistory : [];
  const plug: Plug = {
    id: String(record.id),
    name: text(record.name),
    serial: text(record.serial),
    isPowerEnabled: record.powerState === PowerState.ON,
    isWifiEnabled: record.wifiState === PowerState.ON,
    isFirmwareUpdated: record.isFirmwareUpdated === true,
    isFirmwareUpdating: record.isFirmwareUpdating === true,
    firmwareVersionCC3200: text(installed?.cc3200Version),
    firmwareVersionCC2541: text(installed?.cc2541Version),
  };
  // The rate is a number of pesos per kWh; a value of another kind is no rate.
  if (typeof record.electricityRatePhp === 'number' && Number.isFinite(record.electricityRatePhp))
    plug.ratePerKW = record.electricityRatePhp;
  return plug;
}

/** The plug with the device id and PIN of its local row (matched by id as text); without a row both are absent. */
export function mergeLocalRow(plug: Plug, row: PlugRow | null | undefined): Plug {
  const { deviceId: _deviceId, pin: _pin, localRowPending: _pending, ...merged } = plug;
  if (!row || String(row.id) !== plug.id) return merged;
  return { ...merged, deviceId: row.deviceId, ...(row.pin === undefined ? {} : { pin: row.pin }) };
}

/** The plug before its local row has been read: its device id and PIN are not known yet. */
export const withLocalRowPending = (plug: Plug): Plug => ({ ...mergeLocalRow(plug, null), localRowPending: true });

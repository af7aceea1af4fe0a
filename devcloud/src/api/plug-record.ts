import type { ShadowStore } from '../broker/shadow-store.ts';
import type { Tenant } from '../settings.ts';
import type { PlugRow, PlugStore } from './plug-store.ts';

const onOff = (status: unknown): 'ON' | 'OFF' =>
  typeof status === 'string' && status.toLowerCase() === 'on' ? 'ON' : 'OFF';

/**
 * A plug record as the backend answers it, in snake case. Relay, Wi-Fi and firmware-update
 * state follow what the plug last reported on its shadows.
 */
export function plugRecord(
  row: PlugRow,
  tenant: Tenant,
  store: PlugStore,
  shadows: ShadowStore,
): Record<string, unknown> {
  const thing = String(row.id);
  return {
    id: row.id,
    name: row.name,
    serial: row.serial,
    power_state: onOff(shadows.reported(thing, 'onoff', 'status')),
    wifi_state: onOff(shadows.reported(thing, 'wifistate', 'status')),
    ...(row.electricity_rate_php === null ? {} : { electricity_rate_php: row.electricity_rate_php }),
    is_firmware_updated: row.is_firmware_updated === 1,
    is_firmware_updating: shadows.reported(thing, 'firmware', 'isFirmwareUpdating') === true,
    firmware_history: store.history(tenant, row.id),
  };
}

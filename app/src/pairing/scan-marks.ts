import type { Plug } from '../data/plug.ts';
import type { BlePeripheral } from './bluetooth-service.ts';

/** What a plug found nearby is to this account. */
export const PlugMark = Object.freeze({ NEW: 'New', YOURS: 'Yours' } as const);
export type PlugMark = (typeof PlugMark)[keyof typeof PlugMark];

export interface MarkedPeripheral {
  peripheral: BlePeripheral;
  mark: PlugMark;
  /** The account's plug it is, when it is one. */
  plugId?: string;
}

/**
 * The found plugs marked against the account's plug list, new ones first, each group in order
 * of discovery. A plug is the account's own when this phone paired it (same Bluetooth id) or
 * when a plug of the account carries its advertised name (plugs are registered under that name).
 */
export function markFound(found: readonly BlePeripheral[], plugs: readonly Plug[]): MarkedPeripheral[] {
  const marked = found.map((peripheral): MarkedPeripheral => {
    const name = peripheral.name?.trim();
    const own =
      plugs.find((plug) => plug.deviceId === peripheral.id) ?? plugs.find((plug) => !!name && plug.name === name);
    return own ? { peripheral, mark: PlugMark.YOURS, plugId: own.id } : { peripheral, mark: PlugMark.NEW };
  });
  return [
    ...marked.filter((entry) => entry.mark === PlugMark.NEW),
    ...marked.filter((entry) => entry.mark === PlugMark.YOURS),
  ];
}

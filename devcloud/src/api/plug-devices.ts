import type { FirmwareVersions } from '../plugs/firmware-releases.ts';
import type { Tenant } from '../settings.ts';

/** What the plug backend asks of the plugs themselves (the virtual plug fleet in the dev cloud). */
export interface PlugDevices {
  /** A serial was registered: the plug with that serial (if it exists) takes the id as its thing name. */
  attach(serial: string, tenant: Tenant, thing: string): void;
  /** The plug was deleted from the backend: its device leaves the broker. */
  detach(thing: string): void;
  /** Whether the plug is connected to the broker. */
  isOnline(thing: string): boolean;
  /**
   * Asks the plug to install `target`. `installed` runs once the plug has written the new
   * firmware, before it reports the update finished.
   */
  startFirmwareUpdate(
    thing: string,
    target: FirmwareVersions,
    installed: (firmware: FirmwareVersions) => void,
  ): boolean;
}

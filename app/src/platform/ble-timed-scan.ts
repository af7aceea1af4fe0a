import type { BlePeripheral } from './ble-central.ts';

/**
 * The one scan a central runs at a time, built over a scan with duplicate reports: a timed
 * scan keeps a per-scan set of ids (so each device is reported once) and a timer that stops it.
 * Stopping cancels the timer, so an old timer never cuts a later scan short.
 */
export function createScanSlot(stopRadioScan: () => Promise<void>) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    async stop(): Promise<void> {
      clearTimeout(timer);
      timer = undefined;
      await stopRadioScan();
    },
    /** Wraps the listener of a timed scan and arms its timer. */
    timed(durationSeconds: number, onDevice: (peripheral: BlePeripheral) => void, onTimeout: () => void) {
      const seen = new Set<string>();
      clearTimeout(timer);
      timer = setTimeout(onTimeout, durationSeconds * 1000);
      return (peripheral: BlePeripheral) => {
        if (seen.has(peripheral.id)) return;
        seen.add(peripheral.id);
        onDevice(peripheral);
      };
    },
  };
}

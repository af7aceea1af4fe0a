/** A peripheral as the central reports it: its opaque id and its advertised local name, if any. */
export interface BlePeripheral {
  id: string;
  name?: string;
}

/**
 * The phone's Bluetooth LE central, with exactly the operations the plug protocol needs. UUIDs
 * are full 128-bit texts; values are raw bytes. An operation "succeeds or fails" where the
 * platform answers a yes/no question by failing.
 */
export interface BleCentral {
  /** Stops any running scan (and its timer); resolves once stopped. */
  stopScan(): Promise<void>;
  /** Scans for `durationSeconds`, reporting each device once per scan. */
  scanForDuration(
    services: readonly string[],
    durationSeconds: number,
    onDevice: (peripheral: BlePeripheral) => void,
  ): Promise<void>;
  /** Scans until stopped, reporting every advertisement (duplicates on). */
  scanWithDuplicates(services: readonly string[], onDevice: (peripheral: BlePeripheral) => void): Promise<void>;
  /** Devices bonded with the phone (Android). */
  getBondedDevices(): Promise<BlePeripheral[]>;
  /** Peripherals already connected to the phone that offer one of `services` (iOS). */
  getConnectedPeripherals(services: readonly string[]): Promise<BlePeripheral[]>;
  /** Opens a link; answers the peripheral record. */
  connect(deviceId: string): Promise<BlePeripheral>;
  disconnect(deviceId: string): Promise<void>;
  read(deviceId: string, service: string, characteristic: string): Promise<Uint8Array>;
  writeWithResponse(deviceId: string, service: string, characteristic: string, value: Uint8Array): Promise<void>;
  /** Succeeds when the adapter is on, fails otherwise. */
  isEnabled(): Promise<void>;
  /** Succeeds when location services are on, fails otherwise. */
  isLocationEnabled(): Promise<void>;
  /** Reports every adapter state change as a state text ("on", "off"). */
  startStateNotifications(onState: (state: string) => void): Promise<void>;
  stopStateNotifications(): Promise<void>;
  /** Opens the phone's Bluetooth settings page. */
  openBluetoothSettings(): Promise<void>;
}

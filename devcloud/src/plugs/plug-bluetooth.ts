import { EMPTY_LAN_ADDRESS, findNetwork, lanAddress, type HomeWifiNetwork } from '../world/home-wifi.ts';
import { blockText, bleKey, decryptBlocks, encryptBlocks, textBlock } from './ble-cipher.ts';
import { WRITE_SIZES, type GattKey } from './gatt-profile.ts';
import type { PlugFleet, VirtualPlugView } from './plug-fleet.ts';
import type { WifiFlashRecord, WifiFlashTable } from './wifi-flash.ts';

/** Test knobs of a plug's Bluetooth side. */
export interface BleKnobs {
  /** Within reach of the phones' radios. */
  inRange: boolean;
  /** Every read is refused. */
  refuseReads: boolean;
  /** After this many operations on a link the link drops; null never. */
  dropLinkAfter: number | null;
  /** Reads answer a value that is not a whole number of blocks. */
  corruptLength: boolean;
}

/** A GATT request the plug refuses, with the reason a central would report. */
export class GattError extends Error {}

/** The plug's Wi-Fi values decrypted with its own key, as the control API shows them. */
export interface BleValues {
  wifiName: string;
  wifiPassword: string;
  wifiSecurityType: number;
  lanIpAddress: string;
  configured: boolean;
}

const WIFI_KEYS = ['WIFI_NAME', 'WIFI_PASSWORD', 'WIFI_SECURITY_TYPE'] as const;
type WifiKey = (typeof WIFI_KEYS)[number];

const DEFAULT_KNOBS: BleKnobs = { inRange: true, refuseReads: false, dropLinkAfter: null, corruptLength: false };

/**
 * The Bluetooth firmware of every virtual plug: its encrypted GATT values, the Wi-Fi settings
 * written to its flash, and the join of the home network that follows a write of all three.
 */
export class PlugBluetooth {
  private readonly knobs = new Map<string, BleKnobs>();
  private readonly pendingWrites = new Map<string, Set<WifiKey>>();
  private readonly joinTimers = new Map<string, NodeJS.Timeout>();
  private readonly knobListeners = new Set<(serial: string) => void>();

  constructor(
    private readonly fleet: PlugFleet,
    private readonly flash: WifiFlashTable,
    private readonly keyPrefix: string,
    /** How long a plug takes to join a network after its settings are written. */
    private readonly joinMs: number,
  ) {
    fleet.gateBroker((serial) => this.reachesBroker(serial));
  }

  knobsOf(serial: string): BleKnobs {
    return { ...DEFAULT_KNOBS, ...this.knobs.get(serial) };
  }

  setKnobs(serial: string, changes: Partial<BleKnobs>): void {
    this.knobs.set(serial, { ...this.knobsOf(serial), ...changes });
    for (const listener of this.knobListeners) listener(serial);
  }

  /** Runs after a plug's knobs changed (the radio drops the link of a plug leaving range). */
  onKnobsChanged(listener: (serial: string) => void): void {
    this.knobListeners.add(listener);
  }

  plug(serial: string): VirtualPlugView | null {
    return this.fleet.find(serial);
  }

  /** The plug whose Bluetooth id this is. */
  byBluetoothId(bluetoothId: string): VirtualPlugView | null {
    return this.fleet.list().find((plug) => plug.bluetoothId === bluetoothId) ?? null;
  }

  /** The encrypted value of a characteristic, as the plug answers a read. */
  read(serial: string, key: GattKey): Buffer {
    const plug = this.requirePlug(serial);
    const knobs = this.knobsOf(serial);
    if (knobs.refuseReads) throw new GattError('Read not permitted');
    const encrypted = this.encryptedValue(plug, key);
    // One stray byte makes the value something no whole-block decryption accepts.
    return knobs.corruptLength ? Buffer.concat([encrypted, Buffer.from([0])]) : encrypted;
  }

  /** Stores a written Wi-Fi value as written; once all three are written the plug tries to join. */
  write(serial: string, key: GattKey, value: Buffer): void {
    this.requirePlug(serial);
    const size = WRITE_SIZES[key];
    if (size === undefined) throw new GattError('Write not permitted');
    if (value.length !== size) throw new GattError('Invalid attribute value length');
    const flash = this.flashOf(serial);
    if (key === 'WIFI_NAME') flash.name = value;
    else if (key === 'WIFI_PASSWORD') flash.password = value;
    else flash.securityType = value;
    this.flash.save(serial, flash);
    const written = this.pendingWrites.get(serial) ?? new Set<WifiKey>();
    written.add(key as WifiKey);
    this.pendingWrites.set(serial, written);
    clearTimeout(this.joinTimers.get(serial));
    if (written.size === WIFI_KEYS.length) {
      this.pendingWrites.delete(serial);
      this.joinTimers.set(
        serial,
        setTimeout(() => void this.join(serial), this.joinMs),
      );
    }
  }

  /** The Wi-Fi values decrypted with the plug's key. */
  values(serial: string): BleValues | null {
    const plug = this.plug(serial);
    if (!plug) return null;
    const flash = this.flashOf(serial);
    const key = this.key(plug);
    return {
      wifiName: blockText(decryptBlocks(key, flash.name)),
      wifiPassword: blockText(decryptBlocks(key, flash.password)),
      wifiSecurityType: decryptBlocks(key, flash.securityType)[0] ?? 0,
      lanIpAddress: flash.lanAddress,
      configured: this.flash.get(serial) !== null,
    };
  }

  /** Gives a plug a home network's settings as if a phone had written them, joined at once. */
  provision(serial: string, network: HomeWifiNetwork, networkIndex: number): void {
    const plug = this.requirePlug(serial);
    const key = this.key(plug);
    this.flash.save(serial, {
      name: encryptBlocks(key, textBlock(network.name, 32)),
      password: encryptBlocks(key, textBlock(network.password, 64)),
      securityType: encryptBlocks(key, Buffer.from([Number(network.securityType), ...new Array(15).fill(0)])),
      lanAddress: lanAddress(networkIndex, this.hostOf(serial)),
    });
  }

  /** Clears the Wi-Fi flash: the plug is as it left the factory. */
  async factoryReset(serial: string): Promise<void> {
    clearTimeout(this.joinTimers.get(serial));
    this.joinTimers.delete(serial);
    this.pendingWrites.delete(serial);
    this.knobs.delete(serial);
    this.flash.clear(serial);
    await this.fleet.wifiChanged(serial);
  }

  close(): void {
    for (const timer of this.joinTimers.values()) clearTimeout(timer);
    this.joinTimers.clear();
  }

  /** A plug reaches the broker unless its Wi-Fi settings were written and got it no address. */
  private reachesBroker(serial: string): boolean {
    const flash = this.flash.get(serial);
    return flash === null || flash.lanAddress !== EMPTY_LAN_ADDRESS;
  }

  private async join(serial: string): Promise<void> {
    this.joinTimers.delete(serial);
    const values = this.values(serial);
    const flash = this.flash.get(serial);
    if (!values || !flash) return;
    const found = findNetwork({
      name: values.wifiName,
      password: values.wifiPassword,
      securityType: values.wifiSecurityType,
    });
    flash.lanAddress = found ? lanAddress(found.index, this.hostOf(serial)) : EMPTY_LAN_ADDRESS;
    this.flash.save(serial, flash);
    await this.fleet.wifiChanged(serial);
  }

  /** A characteristic's value as the plug sends it: computed and encrypted, or the Wi-Fi value as written. */
  private encryptedValue(plug: VirtualPlugView, key: GattKey): Buffer {
    const encrypt = (plain: Buffer) => encryptBlocks(this.key(plug), plain);
    switch (key) {
      case 'SERIAL':
        return encrypt(textBlock(plug.serial));
      case 'FIRMWARE_CC3200_VERSION':
        return encrypt(textBlock(plug.firmwareVersionCC3200));
      case 'FIRMWARE_CC2541_VERSION':
        return encrypt(textBlock(plug.firmwareVersionCC2541));
      case 'LAN_IP_ADDRESS':
        return encrypt(textBlock(this.flashOf(plug.serial).lanAddress));
      case 'WIFI_NAME':
        return this.flashOf(plug.serial).name;
      case 'WIFI_PASSWORD':
        return this.flashOf(plug.serial).password;
      case 'WIFI_SECURITY_TYPE':
        return this.flashOf(plug.serial).securityType;
    }
  }

  /** A factory-new flash: zeros encrypted under the plug's key, no address. */
  private flashOf(serial: string): WifiFlashRecord {
    const stored = this.flash.get(serial);
    if (stored) return stored;
    const key = this.key(this.requirePlug(serial));
    return {
      name: encryptBlocks(key, Buffer.alloc(32)),
      password: encryptBlocks(key, Buffer.alloc(64)),
      securityType: encryptBlocks(key, Buffer.alloc(16)),
      lanAddress: EMPTY_LAN_ADDRESS,
    };
  }

  private hostOf(serial: string): number {
    return Number(serial.slice(-3));
  }

  private key(plug: VirtualPlugView): Buffer {
    return bleKey(this.keyPrefix, plug.pin);
  }

  private requirePlug(serial: string): VirtualPlugView {
    const plug = this.plug(serial);
    if (!plug) throw new GattError('No such device');
    return plug;
  }
}

import crypto from 'node:crypto';
import type { PlugDevices } from '../api/plug-devices.ts';
import type { Tenant } from '../settings.ts';
import { LATEST_FIRMWARE, type FirmwareVersions } from './firmware-releases.ts';
import { VirtualPlug, type VirtualPlugTiming } from './virtual-plug.ts';
import type { VirtualPlugRecord, VirtualPlugTable } from './virtual-plug-record.ts';

export interface NewVirtualPlug {
  firmware?: FirmwareVersions;
  online?: boolean;
  relay?: boolean;
  loadWatts?: number;
}

/** The knobs of a virtual plug that tests and the console turn. */
export interface VirtualPlugChanges {
  online?: boolean;
  loadWatts?: number;
  ignoreCommands?: boolean;
  dropCommands?: boolean;
}

/** How a virtual plug is shown on the control API and the console (its broker secret left out). */
export interface VirtualPlugView {
  serial: string;
  pin: string;
  bluetoothId: string;
  bluetoothName: string;
  plugId: string | null;
  tenant: Tenant | null;
  online: boolean;
  connected: boolean;
  relay: boolean;
  loadWatts: number;
  ignoreCommands: boolean;
  /** Switch commands that arrived while `ignoreCommands` was on (since the dev cloud started). */
  commandsIgnored: number;
  dropCommands: boolean;
  firmwareUpdating: boolean;
  firmwareVersionCC3200: string;
  firmwareVersionCC2541: string;
}

const CONNECT_WAIT_MS = 5000;

/** Up to this many plugs, each new one advertises a name no other plug has. */
const NAMES_KEPT_APART = 5000;
const digits = (count: number): string => Array.from({ length: count }, () => crypto.randomInt(10)).join('');
const hex = (bytes: number): string => crypto.randomBytes(bytes).toString('hex').toUpperCase();

/** Some plugs advertise their name's prefix in another letter case; the app compares it lower-cased. */
const advertisedPrefix = (serial: string): string =>
  ['kelvara-', 'Kelvara-', 'KELVARA-'][Number(serial.at(-1)) % 3] ?? 'kelvara-';

function safeEqual(a: string, b: string): boolean {
  const left = crypto.createHash('sha256').update(a).digest();
  const right = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(left, right);
}

/**
 * Every virtual plug of the dev cloud, factory-new or registered. Registered plugs that are
 * online keep a device connection to the broker; the backend reaches them through `PlugDevices`.
 */
export class PlugFleet implements PlugDevices {
  private readonly plugs = new Map<string, VirtualPlug>();
  private brokerUrl: string | null = null;
  private readonly listeners = new Set<() => void>();
  private reachesBroker: (serial: string) => boolean = () => true;

  constructor(
    private readonly table: VirtualPlugTable,
    private readonly timing: VirtualPlugTiming,
  ) {
    for (const record of table.all()) this.plugs.set(record.serial, this.wrap(record));
  }

  /** Connects every registered online plug; resolves once each has reported or the wait ran out. */
  async start(brokerUrl: string): Promise<void> {
    this.brokerUrl = brokerUrl;
    await Promise.all([...this.plugs.values()].map((plug) => this.connect(plug)));
  }

  async close(): Promise<void> {
    this.brokerUrl = null;
    await Promise.all([...this.plugs.values()].map((plug) => plug.close()));
  }

  /**
   * Whether a plug already advertises the name a serial gives (its last four digits): a new plug
   * takes a name of its own while the fleet is well short of the 10,000 there are.
   */
  private nameTaken(serial: string): boolean {
    if (this.plugs.size >= NAMES_KEPT_APART) return false;
    const suffix = serial.slice(-4);
    for (const known of this.plugs.keys()) if (known.endsWith(suffix)) return true;
    return false;
  }

  /** A new plug, factory-fresh (not registered with any backend). */
  create(options: NewVirtualPlug = {}): VirtualPlugView {
    let serial: string;
    do serial = `SP${digits(10)}`;
    while (this.plugs.has(serial) || this.nameTaken(serial));
    const firmware = options.firmware ?? LATEST_FIRMWARE;
    const record: VirtualPlugRecord = {
      serial,
      pin: digits(6),
      bluetoothId: hex(6).replace(/(..)(?!$)/g, '$1:'),
      bluetoothName: `${advertisedPrefix(serial)}${serial.slice(-4)}`,
      cc3200Version: firmware.cc3200,
      cc2541Version: firmware.cc2541,
      tenant: null,
      thing: null,
      online: options.online ?? true,
      relay: options.relay ?? false,
      loadWatts: options.loadWatts ?? 0,
      ignoreCommands: false,
      dropCommands: false,
      deviceSecret: crypto.randomBytes(24).toString('base64url'),
    };
    this.table.save(record);
    const plug = this.wrap(record);
    this.plugs.set(serial, plug);
    this.notify();
    return this.view(plug);
  }

  list(): VirtualPlugView[] {
    return [...this.plugs.values()].map((plug) => this.view(plug));
  }

  find(serial: string): VirtualPlugView | null {
    const plug = this.plugs.get(serial);
    return plug ? this.view(plug) : null;
  }

  /**
   * Turns a plug's knobs. Going offline drops its broker connection at once; coming online
   * resolves once the plug has connected and reported its state.
   */
  async change(serial: string, changes: VirtualPlugChanges): Promise<VirtualPlugView | null> {
    const plug = this.plugs.get(serial);
    if (!plug) return null;
    const { record } = plug;
    if (changes.loadWatts !== undefined) record.loadWatts = changes.loadWatts;
    if (changes.ignoreCommands !== undefined) record.ignoreCommands = changes.ignoreCommands;
    if (changes.dropCommands !== undefined) record.dropCommands = changes.dropCommands;
    const goesOnline = changes.online !== undefined && changes.online !== record.online ? changes.online : undefined;
    if (goesOnline !== undefined) record.online = goesOnline;
    this.save(record);
    if (goesOnline === true) await this.connect(plug);
    if (goesOnline === false) await plug.disconnect();
    return this.view(plug);
  }

  /** Decides whether a plug's Wi-Fi lets it reach the broker (the home Wi-Fi world sets it). */
  gateBroker(reachesBroker: (serial: string) => boolean): void {
    this.reachesBroker = reachesBroker;
  }

  /** The plug's Wi-Fi changed: it reaches the broker again, or loses it. */
  async wifiChanged(serial: string): Promise<void> {
    const plug = this.plugs.get(serial);
    if (!plug) return;
    if (this.reachesBroker(serial)) await this.connect(plug);
    else await plug.disconnect();
    this.notify();
  }

  /** Runs on every change of any plug (for the console's live view). */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(serial: string, tenant: Tenant, thing: string): void {
    const plug = this.plugs.get(serial);
    if (!plug) return;
    plug.record.tenant = tenant;
    plug.record.thing = thing;
    this.save(plug.record);
    void this.connect(plug);
  }

  detach(thing: string): void {
    const plug = this.byThing(thing);
    if (!plug) return;
    plug.record.tenant = null;
    plug.record.thing = null;
    this.save(plug.record);
    void plug.close();
  }

  isOnline(thing: string): boolean {
    return this.byThing(thing)?.connected ?? false;
  }

  startFirmwareUpdate(
    thing: string,
    target: FirmwareVersions,
    installed: (firmware: FirmwareVersions) => void,
  ): boolean {
    return this.byThing(thing)?.startFirmwareUpdate(target, installed) ?? false;
  }

  /** The thing a device's broker credentials stand for, or null. */
  verifyDevice(serial: string, secret: string): string | null {
    const plug = this.plugs.get(serial);
    if (!plug || !plug.record.thing || !safeEqual(secret, plug.record.deviceSecret)) return null;
    return plug.record.thing;
  }

  commandsDropped(thing: string): boolean {
    return this.byThing(thing)?.record.dropCommands ?? false;
  }

  private byThing(thing: string): VirtualPlug | undefined {
    for (const plug of this.plugs.values()) if (plug.record.thing === thing) return plug;
    return undefined;
  }

  private wrap(record: VirtualPlugRecord): VirtualPlug {
    return new VirtualPlug(record, this.timing, (changed) => this.save(changed));
  }

  private save(record: VirtualPlugRecord): void {
    this.table.save(record);
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }

  private async connect(plug: VirtualPlug): Promise<void> {
    if (!this.brokerUrl || !this.reachesBroker(plug.record.serial)) return;
    let timer: NodeJS.Timeout | undefined;
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, CONNECT_WAIT_MS)));
    await Promise.race([plug.connect(this.brokerUrl), waited]);
    clearTimeout(timer);
    this.notify();
  }

  private view(plug: VirtualPlug): VirtualPlugView {
    const { record } = plug;
    return {
      serial: record.serial,
      pin: record.pin,
      bluetoothId: record.bluetoothId,
      bluetoothName: record.bluetoothName,
      plugId: record.thing,
      tenant: record.tenant,
      online: record.online,
      connected: plug.connected,
      relay: record.relay,
      loadWatts: record.loadWatts,
      ignoreCommands: record.ignoreCommands,
      commandsIgnored: plug.commandsIgnored,
      dropCommands: record.dropCommands,
      firmwareUpdating: plug.firmwareUpdating,
      firmwareVersionCC3200: record.cc3200Version,
      firmwareVersionCC2541: record.cc2541Version,
    };
  }
}

import { findCharacteristic, PLUG_SERVICE_UUID } from '../plugs/gatt-profile.ts';
import { GattError, type PlugBluetooth } from '../plugs/plug-bluetooth.ts';
import type { VirtualPlugView } from '../plugs/plug-fleet.ts';
import type { RadioDevice, RadioEvent, RadioRequest } from './radio-protocol.ts';
import type { RadioTiming } from './radio-timing.ts';

/** One browser session's Bluetooth adapter, as the control API shows it. */
export interface PhoneView {
  id: string;
  bluetooth: boolean;
  location: boolean;
  /** Bluetooth ids of the plugs this phone holds a link to. */
  openLinks: string[];
}

interface Link {
  phone: Phone;
  serial: string;
  operations: number;
}

/**
 * One running scan. Its timer repeats the advertisements, and seen holds the Bluetooth ids already
 * reported, so that a scan without duplicates reports each plug once.
 */
interface Scan {
  id: number;
  allowDuplicates: boolean;
  services: string[];
  seen: Set<string>;
  timer: NodeJS.Timeout;
}

interface Phone {
  id: string;
  bluetooth: boolean;
  location: boolean;
  notifying: boolean;
  sockets: Set<(event: RadioEvent) => void>;
  scan: Scan | null;
  /** Plugs this phone has connected to: an Android phone lists them as bonded. */
  bonded: Set<string>;
  /** When its last socket left (ms), or null while a socket is attached. */
  leftAt: number | null;
}

/**
 * How long the radio remembers a phone with no socket (its adapter switches and bonds survive a
 * reload of the app); after that the phone is forgotten, so the registry holds only recent phones.
 */
export const FORGET_PHONE_AFTER_MS = 10 * 60_000;

/** A request the radio refuses, with the text a central's error would carry. */
export class RadioError extends Error {}

const deviceOf = (plug: VirtualPlugView): RadioDevice => ({ deviceId: plug.bluetoothId, name: plug.bluetoothName });
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The air between the phones (one per browser session) and the virtual plugs: advertising and
 * scans, links with their latency, GATT reads and writes, and each phone's adapter state.
 */
export class SimulatedRadio {
  /**
   * Entries are added on first use and not removed, so phoneViews also lists phones with no open
   * socket.
   */
  private readonly phones = new Map<string, Phone>();
  /** Open links by plug serial: a plug holds at most one, and stops advertising while it does. */
  private readonly links = new Map<string, Link>();

  constructor(
    private readonly plugs: PlugBluetooth,
    private readonly allPlugs: () => VirtualPlugView[],
    private readonly timing: RadioTiming,
  ) {}

  /** A socket of a browser session joins its phone; answers the function that leaves. */
  attach(phoneId: string, send: (event: RadioEvent) => void): () => void {
    const phone = this.phone(phoneId);
    phone.sockets.add(send);
    phone.leftAt = null;
    return () => {
      phone.sockets.delete(send);
      // A reloaded or closed app loses its scans and links, as a restarted Bluetooth stack does.
      if (phone.sockets.size === 0) {
        phone.leftAt = Date.now();
        this.stopScan(phone);
        phone.notifying = false;
        for (const link of this.linksOf(phone)) this.drop(link, false);
      }
    };
  }

  phoneViews(): PhoneView[] {
    this.forgetLeftPhones();
    return [...this.phones.values()].map((phone) => this.view(phone));
  }

  /** Switches a phone's Bluetooth or location; the app hears it as the adapter's notification. */
  changePhone(phoneId: string, changes: { bluetooth?: boolean; location?: boolean }): PhoneView | null {
    this.forgetLeftPhones();
    const phone = this.phones.get(phoneId);
    if (!phone) return null;
    if (changes.location !== undefined) phone.location = changes.location;
    if (changes.bluetooth !== undefined && changes.bluetooth !== phone.bluetooth) {
      phone.bluetooth = changes.bluetooth;
      if (!phone.bluetooth) {
        this.stopScan(phone);
        for (const link of this.linksOf(phone)) this.drop(link, true);
      }
      if (phone.notifying) this.emit(phone, { event: 'adapterState', enabled: phone.bluetooth });
    }
    return this.view(phone);
  }

  /** The link state of a plug: which phone holds it and how many operations it carried. */
  linkOf(serial: string): { phone: string; operations: number } | null {
    const link = this.links.get(serial);
    return link ? { phone: link.phone.id, operations: link.operations } : null;
  }

  isAdvertising(plug: VirtualPlugView): boolean {
    return this.plugs.knobsOf(plug.serial).inRange && !this.links.has(plug.serial);
  }

  /** A plug's range changed: leaving range drops its link. */
  rangeChanged(serial: string): void {
    const link = this.links.get(serial);
    if (link && !this.plugs.knobsOf(serial).inRange) this.drop(link, true);
  }

  /** Drops whatever link a plug holds (a factory reset reboots it). */
  dropLinkOf(serial: string): void {
    const link = this.links.get(serial);
    if (link) this.drop(link, true);
  }

  /**
   * Creates the phone if the id is new. A refusal is thrown as a RadioError, which rejects the
   * promise.
   */
  async handle(phoneId: string, request: RadioRequest): Promise<unknown> {
    const phone = this.phone(phoneId);
    switch (request.op) {
      case 'isEnabled':
        if (!phone.bluetooth) throw new RadioError('Bluetooth is off');
        return true;
      case 'isLocationEnabled':
        if (!phone.location) throw new RadioError('Location services are off');
        return true;
      case 'startEnabledNotifications':
        phone.notifying = true;
        return null;
      case 'stopEnabledNotifications':
        phone.notifying = false;
        return null;
      case 'requestLEScan':
        this.requireBluetooth(phone);
        this.startScan(phone, request.scan, request.allowDuplicates, request.services ?? []);
        return null;
      // Needs no Bluetooth check: switching the adapter off has already stopped the scan, and
      // stopping twice does nothing.
      case 'stopLEScan':
        this.stopScan(phone);
        return null;
      case 'getBondedDevices':
        this.requireBluetooth(phone);
        return this.allPlugs()
          .filter((plug) => phone.bonded.has(plug.bluetoothId))
          .map(deviceOf);
      case 'getConnectedDevices': {
        this.requireBluetooth(phone);
        const wanted = request.services.map((service) => service.toLowerCase());
        // Every plug offers the same single service, so the filter keeps all linked plugs or none.
        // An empty list means no filter.
        if (wanted.length > 0 && !wanted.includes(PLUG_SERVICE_UUID)) return [];
        return this.linksOf(phone)
          .map((link) => this.plugs.plug(link.serial))
          .filter((plug): plug is VirtualPlugView => plug !== null)
          .map(deviceOf);
      }
      case 'connect':
        return this.connect(phone, request.deviceId);
      case 'disconnect': {
        await wait(this.timing.operationMs);
        // Looked up after the wait, since the link may have been lost meanwhile; the request then
        // fails instead of dropping a link that is gone.
        const link = this.linkTo(phone, request.deviceId);
        if (!link) throw new RadioError('Not connected');
        this.drop(link, false);
        return null;
      }
      case 'read':
      case 'write':
        return this.operate(phone, request);
    }
  }

  close(): void {
    for (const phone of this.phones.values()) this.stopScan(phone);
  }

  /** Opens a link; answers the peripheral as the connection reports it. */
  private async connect(phone: Phone, deviceId: string): Promise<RadioDevice> {
    this.requireBluetooth(phone);
    const linked = this.linkTo(phone, deviceId) && this.plugs.byBluetoothId(deviceId);
    if (linked) return deviceOf(linked);
    const plug = this.plugs.byBluetoothId(deviceId);
    if (!plug || !this.isAdvertising(plug)) {
      await wait(this.timing.connectTimeoutMs);
      throw new RadioError('Connection timeout');
    }
    await wait(this.timing.connectMs);
    // This phone linked the plug meanwhile (an earlier connect): a phone holds one link to a
    // plug and hands it to every connect, as the phones' Bluetooth stacks do.
    if (phone.bluetooth && this.linkTo(phone, deviceId)) return deviceOf(plug);
    if (!phone.bluetooth || !this.isAdvertising(plug)) throw new RadioError('Connection failed');
    this.links.set(plug.serial, { phone, serial: plug.serial, operations: 0 });
    phone.bonded.add(deviceId);
    return deviceOf(plug);
  }

  private async operate(
    phone: Phone,
    request: Extract<RadioRequest, { op: 'read' | 'write' }>,
  ): Promise<string | null> {
    await wait(this.timing.operationMs);
    const link = this.linkTo(phone, request.deviceId);
    if (!link) throw new RadioError('Not connected');
    const { dropLinkAfter } = this.plugs.knobsOf(link.serial);
    // The limit is the number of operations a link carries before it breaks: with dropLinkAfter 2,
    // two go through and the third drops the link and fails. Null means no limit, and 0 breaks on
    // the first operation.
    if (dropLinkAfter !== null && link.operations >= dropLinkAfter) {
      this.drop(link, true);
      throw new RadioError('Disconnected');
    }
    // Counted before the characteristic is looked up, so a failed read or write also uses up the
    // limit.
    link.operations += 1;
    const key = findCharacteristic(request.service, request.characteristic);
    if (!key) throw new RadioError('Characteristic not found');
    try {
      if (request.op === 'read') return this.plugs.read(link.serial, key).toString('base64');
      this.plugs.write(link.serial, key, Buffer.from(request.value, 'base64'));
      return null;
    } catch (error) {
      // A refusal by the plug becomes a radio error, so its text reaches the app; other errors
      // pass through unchanged.
      if (error instanceof GattError) throw new RadioError(error.message);
      throw error;
    }
  }

  private startScan(phone: Phone, id: number, allowDuplicates: boolean, services: string[]): void {
    // A phone has one scan at a time; without this the old timer would keep running with nothing
    // left to clear it.
    this.stopScan(phone);
    const scan: Scan = {
      id,
      allowDuplicates,
      services: services.map((service) => service.toLowerCase()),
      seen: new Set(),
      timer: setInterval(() => this.advertise(phone, scan), this.timing.advertiseMs),
    };
    phone.scan = scan;
    // The first results come at once instead of after one advertising interval.
    this.advertise(phone, scan);
  }

  private advertise(phone: Phone, scan: Scan): void {
    for (const plug of this.allPlugs()) {
      if (!this.isAdvertising(plug)) continue;
      if (scan.services.length > 0 && !scan.services.includes(PLUG_SERVICE_UUID)) continue;
      if (!scan.allowDuplicates && scan.seen.has(plug.bluetoothId)) continue;
      scan.seen.add(plug.bluetoothId);
      // The signal strength is derived from the serial's last two digits, so it stays the same for
      // a plug: a serial ending in 57 gives 57 % 40 = 17, hence -67. Values run from -50 down to
      // -89.
      this.emit(phone, {
        event: 'scanResult',
        scan: scan.id,
        device: deviceOf(plug),
        localName: plug.bluetoothName,
        rssi: -50 - (Number(plug.serial.slice(-2)) % 40),
        uuids: [PLUG_SERVICE_UUID],
      });
    }
  }

  private stopScan(phone: Phone): void {
    if (phone.scan) clearInterval(phone.scan.timer);
    phone.scan = null;
  }

  /**
   * Removing the link lets a plug in range advertise again. With notify false the phone hears
   * nothing, as when it asked for the disconnection itself. A plug that can no longer be found
   * loses its link without an event.
   */
  private drop(link: Link, notify: boolean): void {
    this.links.delete(link.serial);
    const plug = this.plugs.plug(link.serial);
    if (notify && plug) this.emit(link.phone, { event: 'disconnected', deviceId: plug.bluetoothId });
  }

  private linkTo(phone: Phone, deviceId: string): Link | undefined {
    const plug = this.plugs.byBluetoothId(deviceId);
    const link = plug ? this.links.get(plug.serial) : undefined;
    // A link held by another phone counts as none, so a phone cannot use or close it.
    return link?.phone === phone ? link : undefined;
  }

  private linksOf(phone: Phone): Link[] {
    return [...this.links.values()].filter((link) => link.phone === phone);
  }

  private requireBluetooth(phone: Phone): void {
    if (!phone.bluetooth) throw new RadioError('Bluetooth is off');
  }

  private emit(phone: Phone, event: RadioEvent): void {
    for (const send of phone.sockets) send(event);
  }

  private phone(id: string): Phone {
    let phone = this.phones.get(id);
    if (!phone) {
      this.forgetLeftPhones();
      phone = {
        id,
        bluetooth: true,
        location: true,
        notifying: false,
        sockets: new Set(),
        scan: null,
        bonded: new Set(),
        leftAt: Date.now(),
      };
      this.phones.set(id, phone);
    }
    return phone;
  }

  private forgetLeftPhones(): void {
    const before = Date.now() - FORGET_PHONE_AFTER_MS;
    for (const [id, phone] of this.phones) {
      if (phone.leftAt !== null && phone.leftAt < before) this.phones.delete(id);
    }
  }

  private view(phone: Phone): PhoneView {
    const openLinks = this.linksOf(phone)
      .map((link) => this.plugs.plug(link.serial)?.bluetoothId)
      .filter((id): id is string => id !== undefined);
    return { id: phone.id, bluetooth: phone.bluetooth, location: phone.location, openLinks };
  }
}

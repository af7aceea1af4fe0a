import mqtt, { type MqttClient } from 'mqtt';
import { readingsTopic, shadowTopic } from '../broker/topics.ts';
import type { FirmwareVersions } from './firmware-releases.ts';
import { readMeter } from './meter.ts';
import type { VirtualPlugRecord } from './virtual-plug-record.ts';
import { logCaught } from '../logging/log-caught.ts';
import { isJsonObject, type JsonObject } from '../json-value.ts';
import { parseJson } from '../parse-json.ts';

export interface VirtualPlugTiming {
  /** How long a firmware update takes. */
  firmwareUpdateMs: number;
  /** How often readings are published while online. */
  readingsIntervalMs: number;
}

type Json = JsonObject;

function parse(payload: Buffer): Json | null {
  const parsed = parseJson(payload.toString('utf8'), 'virtual plug message');
  return parsed.ok && isJsonObject(parsed.value) ? parsed.value : null;
}

function wantedRelay(state: unknown): boolean | null {
  const status = isJsonObject(state) ? state.status : undefined;
  if (typeof status !== 'string') return null;
  const lower = status.toLowerCase();
  return lower === 'on' ? true : lower === 'off' ? false : null;
}

/**
 * The cloud side of one plug's firmware: a device client of the broker that applies "onoff"
 * deltas to its relay and reports them, reports its Wi-Fi state on connecting, runs firmware
 * updates, and publishes meter readings while online.
 */
export class VirtualPlug {
  private client: MqttClient | null = null;
  private readingsTimer: NodeJS.Timeout | null = null;
  private firmwareTimer: NodeJS.Timeout | null = null;
  private updating = false;
  /** Switch commands received while told to ignore them, since start (shows that one arrived). */
  private ignored = 0;

  constructor(
    readonly record: VirtualPlugRecord,
    private readonly timing: VirtualPlugTiming,
    /** Called after every change of the record, to persist it. */
    private readonly changed: (record: VirtualPlugRecord) => void,
  ) {}

  get connected(): boolean {
    return this.client?.connected ?? false;
  }

  get firmwareUpdating(): boolean {
    return this.updating;
  }

  get commandsIgnored(): number {
    return this.ignored;
  }

  /** Connects to the broker when the plug is registered and online; resolves once it has reported its state. */
  async connect(brokerUrl: string): Promise<void> {
    const thing = this.record.thing;
    if (!thing || !this.record.online || this.client) return;
    const client = mqtt.connect(brokerUrl, {
      clientId: `plug-${this.record.serial}`,
      username: this.record.serial,
      password: this.record.deviceSecret,
      reconnectPeriod: 1000,
      connectTimeout: 5000,
      clean: true,
      // mqtt.js rebuilds the address from its parts and loses an IPv6 host's brackets; the URL as given is right.
      transformWsUrl: () => brokerUrl,
    });
    this.client = client;
    client.on('message', (topic, payload) => this.onMessage(thing, topic, payload));
    // Reconnection is mqtt.js's; a refused or lost connection is retried.
    client.on('error', (error) => logCaught(`virtual plug ${this.record.serial} connection`, error));
    const reported = new Promise<void>((resolve) => {
      client.on('connect', () => {
        this.onConnected(client, thing).then(resolve, resolve);
      });
    });
    this.readingsTimer = setInterval(() => this.publishReading(client, thing), this.timing.readingsIntervalMs);
    await reported;
  }

  /** Leaves the broker at once, as a plug that loses power or Wi-Fi does (no clean goodbye). */
  async disconnect(): Promise<void> {
    const client = this.client;
    this.client = null;
    if (this.readingsTimer) clearInterval(this.readingsTimer);
    this.readingsTimer = null;
    if (client) await client.endAsync(true);
  }

  /** Leaves the broker for good (deleted from the backend, or shutdown); an unfinished update is abandoned. */
  async close(): Promise<void> {
    if (this.firmwareTimer) clearTimeout(this.firmwareTimer);
    this.firmwareTimer = null;
    // Left set, a plug registered again would report an update that never ends and refuse new ones.
    this.updating = false;
    await this.disconnect();
  }

  /** Starts installing `target`; `installed` runs when written, before the plug reports the update over. */
  startFirmwareUpdate(target: FirmwareVersions, installed: (firmware: FirmwareVersions) => void): boolean {
    if (!this.connected || this.updating) return this.updating;
    this.updating = true;
    this.reportFirmware();
    this.firmwareTimer = setTimeout(() => {
      this.firmwareTimer = null;
      this.record.cc3200Version = target.cc3200;
      this.record.cc2541Version = target.cc2541;
      this.changed(this.record);
      installed(target);
      this.updating = false;
      this.reportFirmware();
    }, this.timing.firmwareUpdateMs);
    return true;
  }

  private async onConnected(client: MqttClient, thing: string): Promise<void> {
    await client.subscribeAsync(
      [shadowTopic(thing, 'onoff', 'update/delta'), shadowTopic(thing, 'onoff', 'get/accepted')],
      { qos: 1 },
    );
    await Promise.all([
      this.report(client, thing, 'wifistate', { status: 'on' }),
      this.report(client, thing, 'onoff', { status: this.record.relay ? 'on' : 'off' }),
      this.report(client, thing, 'firmware', this.firmwareState()),
    ]);
    // A command given while the plug was away is waiting as a delta of the stored shadow.
    await client.publishAsync(
      shadowTopic(thing, 'onoff', 'get'),
      JSON.stringify({ clientToken: this.bootToken(thing) }),
      { qos: 1 },
    );
  }

  private bootToken(thing: string): string {
    return `plug-${this.record.serial}-${thing}-boot`;
  }

  private onMessage(thing: string, topic: string, payload: Buffer): void {
    const document = parse(payload);
    if (!document) return;
    if (topic === shadowTopic(thing, 'onoff', 'update/delta')) this.applyCommand(thing, document.state);
    // Anyone's get is answered on get/accepted; only the answer to the plug's own boot request counts.
    else if (topic === shadowTopic(thing, 'onoff', 'get/accepted') && document.clientToken === this.bootToken(thing)) {
      const { state } = document;
      if (isJsonObject(state) && state.delta) this.applyCommand(thing, state.delta);
    }
  }

  private applyCommand(thing: string, state: unknown): void {
    const relay = wantedRelay(state);
    if (relay === null || !this.client) return;
    if (this.record.ignoreCommands) {
      this.ignored += 1;
      this.changed(this.record);
      return;
    }
    this.record.relay = relay;
    this.changed(this.record);
    void this.report(this.client, thing, 'onoff', { status: relay ? 'on' : 'off' }).catch((error: unknown) =>
      logCaught(`virtual plug ${this.record.serial} relay report`, error),
    );
  }

  private firmwareState(): Json {
    return {
      isFirmwareUpdating: this.updating,
      cc3200Version: this.record.cc3200Version,
      cc2541Version: this.record.cc2541Version,
    };
  }

  private reportFirmware(): void {
    const { client } = this;
    if (client && this.record.thing)
      void this.report(client, this.record.thing, 'firmware', this.firmwareState()).catch((error: unknown) =>
        logCaught(`virtual plug ${this.record.serial} firmware report`, error),
      );
  }

  private async report(client: MqttClient, thing: string, shadow: string, reported: Json): Promise<void> {
    await client.publishAsync(shadowTopic(thing, shadow, 'update'), JSON.stringify({ state: { reported } }), {
      qos: 1,
    });
  }

  private publishReading(client: MqttClient, thing: string): void {
    if (!client.connected) return;
    client.publish(readingsTopic(thing), JSON.stringify(readMeter(this.record.relay, this.record.loadWatts)), {
      qos: 0,
    });
  }
}

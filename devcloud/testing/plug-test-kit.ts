import { EventEmitter } from 'node:events';
import mqtt, { type MqttClient } from 'mqtt';
import { vi } from 'vitest';
import type { DevCloudAddress } from './identity-helpers.ts';
import { presignBrokerUrl, type PresignCredentials } from './sigv4-presign.ts';

/** Parsed JSON as the tests read it; the assertions that read a field are what check its shape. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type JsonBody = any;

/** A REST call to one environment's backend with a bearer token; answers status and parsed body. */
export async function api(
  devcloud: DevCloudAddress,
  token: string,
  method: string,
  path: string,
  body?: unknown,
  tenant = 'live',
): Promise<{ status: number; body: JsonBody }> {
  const reply = await fetch(`${devcloud.url}/${tenant}/v1${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because `reply.json()` rejects on an empty body; here an empty body becomes
  // null.
  const text = await reply.text();
  return { status: reply.status, body: text ? JSON.parse(text) : null };
}

export async function control(
  devcloud: DevCloudAddress,
  method: string,
  path: string,
  body?: unknown,
): Promise<JsonBody> {
  // The reply's status is not checked, so a caller that expects an error sees only its JSON body.
  const reply = await fetch(`${devcloud.url}/control${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return reply.json();
}

export interface VirtualPlugInfo {
  serial: string;
  pin: string;
  bluetoothName: string;
  plugId: string | null;
  tenant: string | null;
  online: boolean;
  connected: boolean;
  relay: boolean;
  loadWatts: number;
  commandsIgnored: number;
  firmwareUpdating: boolean;
  firmwareVersionCC3200: string;
  firmwareVersionCC2541: string;
}

export async function virtualPlug(devcloud: DevCloudAddress, serial: string): Promise<VirtualPlugInfo> {
  const { plugs } = (await control(devcloud, 'GET', '/plugs')) as { plugs: VirtualPlugInfo[] };
  const plug = plugs.find((candidate) => candidate.serial === serial);
  if (!plug) throw new Error(`no virtual plug ${serial}`);
  return plug;
}

/** A factory-new virtual plug registered through POST /plug by the token's user; answers serial and id. */
export async function registerNewPlug(
  devcloud: DevCloudAddress,
  token: string,
  options: { outdatedFirmware?: boolean; loadWatts?: number } = {},
  tenant = 'live',
): Promise<{ serial: string; id: string }> {
  const plug = (await control(devcloud, 'POST', '/plugs', options)) as VirtualPlugInfo;
  const reply = await api(
    devcloud,
    token,
    'POST',
    '/plug',
    {
      name: plug.bluetoothName,
      serial: plug.serial,
      firmwareVersionCC3200: plug.firmwareVersionCC3200,
      firmwareVersionCC2541: plug.firmwareVersionCC2541,
    },
    tenant,
  );
  if (reply.status !== 200) throw new Error(`registration failed: ${JSON.stringify(reply.body)}`);
  const id = String(reply.body.id);
  await vi.waitUntil(async () => (await virtualPlug(devcloud, plug.serial)).connected, { timeout: 5_000 });
  return { serial: plug.serial, id };
}

export interface Received {
  topic: string;
  body: JsonBody;
  at: number;
}

/** A user's broker connection, recording every message it receives. */
export interface UserConnection {
  client: MqttClient;
  /** Every message received, oldest first. */
  received: Received[];
  /**
   * Resolves with the first matching message after the cursor (already received or arriving)
   * and moves the cursor past it, so each call sees only what came after the previous answer.
   */
  next(topic: string | readonly string[], match?: (body: JsonBody) => boolean, timeoutMs?: number): Promise<Received>;
  /** Moves the cursor past everything received so far; answers that position in `received`. */
  mark(): number;
  close(): Promise<void>;
}

export async function connectUser(
  devcloud: DevCloudAddress,
  credentials: PresignCredentials,
  clientId: string,
): Promise<UserConnection> {
  const url = presignBrokerUrl(devcloud.url, credentials);
  const client = mqtt.connect(url, {
    clientId,
    reconnectPeriod: 0,
    connectTimeout: 5000,
    // mqtt.js would rebuild the address without an IPv6 host's brackets.
    transformWsUrl: () => url,
  });
  const received: Received[] = [];
  let cursor = 0;
  const arrivals = new EventEmitter();
  client.on('message', (topic, payload) => {
    received.push({ topic, body: JSON.parse(payload.toString()), at: Date.now() });
    arrivals.emit('message');
  });
  await new Promise<void>((resolve, reject) => {
    client.once('connect', () => resolve());
    client.once('error', reject);
    client.once('close', () => reject(new Error('connection closed')));
  });
  const find = (topics: readonly string[], match: (body: JsonBody) => boolean): number =>
    received.findIndex((message, index) => index >= cursor && topics.includes(message.topic) && match(message.body));
  return {
    client,
    received,
    next(topic, match = () => true, timeoutMs = 5000) {
      return new Promise<Received>((resolve, reject) => {
        const check = (): void => {
          const index = find(typeof topic === 'string' ? [topic] : topic, match);
          if (index < 0) return;
          cursor = index + 1;
          done();
          resolve(received[index]!);
        };
        const timer = setTimeout(() => {
          done();
          reject(new Error(`no matching message on ${topic} within ${timeoutMs} ms`));
        }, timeoutMs);
        const done = (): void => {
          clearTimeout(timer);
          arrivals.off('message', check);
        };
        arrivals.on('message', check);
        check();
      });
    },
    mark() {
      cursor = received.length;
      return cursor;
    },
    close: () => client.endAsync(true),
  };
}

/** Tries to connect a user's broker client and tells how it ended. */
export async function tryConnect(url: string): Promise<'connected' | 'refused'> {
  const client = mqtt.connect(url, { reconnectPeriod: 0, connectTimeout: 3000 });
  // The first event decides, so the close that follows a successful connection cannot turn it into
  // a refusal.
  const outcome = await new Promise<'connected' | 'refused'>((resolve) => {
    client.once('connect', () => resolve('connected'));
    client.once('error', () => resolve('refused'));
    client.once('close', () => resolve('refused'));
  });
  await client.endAsync(true);
  return outcome;
}

/**
 * For example, '7', 'state' and 'update' give `$aws/things/7/shadow/name/state/update`.
 */
export const shadowTopic = (id: string, shadow: string, suffix: string): string =>
  `$aws/things/${id}/shadow/name/${shadow}/${suffix}`;

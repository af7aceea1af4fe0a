/*
 * Drives a running dev cloud for the tests over three channels: the tenant's REST API with a
 * bearer token, the control API for virtual plugs, and the MQTT broker as a user. Registering a
 * plug joins the first two: the control API makes the plug, REST registers it, and polling waits
 * until it is connected. Broker messages are recorded as they arrive, and waits search that
 * record, so a test may ask for a message after it came.
 */
import mqtt, { type MqttClient } from 'mqtt';
import type { DevCloud } from '../src/server.ts';
import { presignBrokerUrl, type PresignCredentials } from './sigv4-presign.ts';

/** Parsed JSON as the tests read it; the assertions that read a field are what check its shape. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type JsonBody = any;

/** A REST call to one environment's backend with a bearer token; answers status and parsed body. */
export async function api(
  devcloud: DevCloud,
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
  // Read as text first, because JSON.parse would throw on an empty body; such a reply gives null.
  const text = await reply.text();
  return { status: reply.status, body: text ? JSON.parse(text) : null };
}

/**
 * Sends no token and doesn't look at the status, so a refused request resolves with its error
 * body. Tests of bad input read the message from there.
 */
export async function control(devcloud: DevCloud, method: string, path: string, body?: unknown): Promise<JsonBody> {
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
  firmwareUpdating: boolean;
  firmwareVersionCC3200: string;
  firmwareVersionCC2541: string;
}

/**
 * Fetches the whole plug list on each call, so the result is a snapshot. Call it again to see a
 * change, as the polling callers do.
 */
export async function virtualPlug(devcloud: DevCloud, serial: string): Promise<VirtualPlugInfo> {
  const { plugs } = (await control(devcloud, 'GET', '/plugs')) as { plugs: VirtualPlugInfo[] };
  const plug = plugs.find((candidate) => candidate.serial === serial);
  if (!plug) throw new Error(`no virtual plug ${serial}`);
  return plug;
}

/** A factory-new virtual plug registered through POST /plug by the token's user; answers serial and id. */
export async function registerNewPlug(
  devcloud: DevCloud,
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
  // Registration is answered before the plug is sure to be connected. Waiting here lets callers
  // use its shadows at once; after the default 5 seconds this throws.
  await until(async () => (await virtualPlug(devcloud, plug.serial)).connected);
  return { serial: plug.serial, id };
}

/**
 * Checks first and looks at the clock only after a failed check, so a condition that already holds
 * passes even with a timeout of 0. A check that throws ends the wait at once with its own error.
 */
export async function until(check: () => Promise<boolean> | boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

export interface Received {
  topic: string;
  body: JsonBody;
  at: number;
}

/** A user's broker connection, recording every message it receives. */
export interface UserConnection {
  client: MqttClient;
  received: Received[];
  /** Resolves with the first message (already received or arriving) that matches. */
  next(topic: string, match?: (body: JsonBody) => boolean, timeoutMs?: number): Promise<Received>;
  close(): Promise<void>;
}

export async function connectUser(
  devcloud: DevCloud,
  credentials: PresignCredentials,
  clientId: string,
): Promise<UserConnection> {
  const client = mqtt.connect(presignBrokerUrl(devcloud.url, credentials), {
    clientId,
    reconnectPeriod: 0,
    connectTimeout: 5000,
  });
  const received: Received[] = [];
  // Listen before the connection is up so that no early message is missed. Payloads must be JSON,
  // since each one is parsed on arrival.
  client.on('message', (topic, payload) =>
    received.push({ topic, body: JSON.parse(payload.toString()), at: Date.now() }),
  );
  // The first event settles the promise. The close that follows a normal session calls reject too,
  // but by then it has no effect.
  await new Promise<void>((resolve, reject) => {
    client.once('connect', () => resolve());
    client.once('error', reject);
    client.once('close', () => reject(new Error('connection closed')));
  });
  return {
    client,
    received,
    // Messages stay in the record, so the same call made twice gives the same message. To wait for
    // a later one, the match must tell it apart from the earlier ones.
    async next(topic, match = () => true, timeoutMs = 5000) {
      let found: Received | undefined;
      await until(
        () => (found = received.find((message) => message.topic === topic && match(message.body))) !== undefined,
        timeoutMs,
      );
      return found!;
    },
    // Forces the connection shut without waiting for messages still in flight.
    close: () => client.endAsync(true),
  };
}

/** Tries to connect a user's broker client and tells how it ended. */
export async function tryConnect(url: string): Promise<'connected' | 'refused'> {
  const client = mqtt.connect(url, { reconnectPeriod: 0, connectTimeout: 3000 });
  // A refusal may show up as an error or as a bare close. Both count as refused, and whichever
  // event comes first decides.
  const outcome = await new Promise<'connected' | 'refused'>((resolve) => {
    client.once('connect', () => resolve('connected'));
    client.once('error', () => resolve('refused'));
    client.once('close', () => resolve('refused'));
  });
  await client.endAsync(true);
  return outcome;
}

export const shadowTopic = (id: string, shadow: string, suffix: string): string =>
  `$aws/things/${id}/shadow/name/${shadow}/${suffix}`;

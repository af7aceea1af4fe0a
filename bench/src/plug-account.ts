import type { MqttClient } from 'mqtt';
import { randomUUID } from 'node:crypto';
import {
  api,
  connectUser,
  control,
  createSignedInUser,
  type DevCloud,
  type SignedInUser,
  type VirtualPlugInfo,
} from '@kelvara/devcloud/testing';

/** The dev cloud's test kit reads only the `url` of the dev cloud it is handed. */
const cloudAt = (address: { url: string }): DevCloud => address as DevCloud;

export interface PlugAccount {
  user: SignedInUser;
  /** The backend ids of its plugs, in creation order. */
  plugIds: string[];
}

const PARALLEL = 16;
const POLL_MS = 200;
const ONLINE_WAIT_MS = 120_000;

async function inBatches<T>(count: number, make: (index: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let start = 0; start < count; start += PARALLEL) {
    const batch = Array.from({ length: Math.min(PARALLEL, count - start) }, (_, offset) => make(start + offset));
    results.push(...(await Promise.all(batch)));
  }
  return results;
}

/**
 * A signed-in account of the live environment with `count` plugs, made the way a person's plugs
 * come to be: a factory plug from the control API, registered by the user through POST /plug.
 * Resolves once every plug is connected to the broker (and so streams readings).
 */
export async function createPlugAccount(devcloud: { url: string }, count: number): Promise<PlugAccount> {
  const user = await createSignedInUser(devcloud, 'live', `bench-${randomUUID().slice(0, 8)}@example.test`);
  const plugIds = await inBatches(count, async (index) => {
    const plug = (await control(cloudAt(devcloud), 'POST', '/plugs', { loadWatts: 100 + index })) as VirtualPlugInfo;
    const reply = await api(cloudAt(devcloud), user.tokens.accessToken, 'POST', '/plug', {
      name: `Plug ${String(index + 1).padStart(3, '0')}`,
      serial: plug.serial,
      firmwareVersionCC3200: plug.firmwareVersionCC3200,
      firmwareVersionCC2541: plug.firmwareVersionCC2541,
    });
    if (reply.status !== 200) throw new Error(`POST /plug answered ${reply.status}: ${JSON.stringify(reply.body)}`);
    return String(reply.body.id);
  });
  await allConnected(devcloud, new Set(plugIds));
  return { user, plugIds };
}

async function allConnected(devcloud: { url: string }, ids: Set<string>): Promise<void> {
  const deadline = Date.now() + ONLINE_WAIT_MS;
  for (;;) {
    const { plugs } = (await control(cloudAt(devcloud), 'GET', '/plugs')) as { plugs: VirtualPlugInfo[] };
    const connected = plugs.filter((plug) => plug.plugId && ids.has(plug.plugId) && plug.connected).length;
    if (connected === ids.size) return;
    if (Date.now() > deadline) throw new Error(`only ${connected} of ${ids.size} plugs connected`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** A second broker connection of the account's user, as another phone of the same person would hold. */
export async function userClient(devcloud: { url: string }, account: PlugAccount): Promise<MqttClient> {
  const connection = await connectUser(cloudAt(devcloud), account.user.credentials, `bench-${randomUUID()}`);
  return connection.client;
}

/** Asks a plug to switch through its "onoff" shadow, as the app's switch does. */
export function publishSwitch(client: MqttClient, plugId: string, on: boolean, clientToken?: string): Promise<unknown> {
  const document = { state: { desired: { status: on ? 'on' : 'off' } }, ...(clientToken ? { clientToken } : {}) };
  return client.publishAsync(`$aws/things/${plugId}/shadow/name/onoff/update`, JSON.stringify(document), { qos: 0 });
}

/*
 * Builds a working plug service for tests: a test database, a fresh encryption key and a broker
 * connection to a running dev cloud, all for an account the caller has already set up. Service
 * calls go out through the account's backend and through a message channel wrapped to record its
 * subscriptions. Virtual plugs are made and changed over the account's control API, then
 * registered at the backend so that the service can find them. Subscriptions should be released
 * before the kit is closed, because closing then waits for the broker connection to go idle before
 * it ends the account.
 */
import { vi } from 'vitest';
import type { RequestBackend } from '../src/cloud/backend-request.ts';
import type { AuthSession } from '../src/platform/auth-session.ts';
import { createMessageChannel, type MessageChannel, type Subscription } from '../src/cloud/message-channel.ts';
import { createBrokerConnection } from '../src/platform/mqtt-connection.ts';
import { CREATE_PLUGS_TABLE } from '../src/store/database.ts';
import { createPlugStore, type PlugStore } from '../src/store/plug-store.ts';
import { openTestSqlConnection } from './test-database.ts';
import { createPlugService, type PlugServiceApi } from '../src/data/plug-service.ts';

/**
 * Control API replies are cast to this shape without a runtime check, so a field renamed there
 * shows up here as undefined, not as an error.
 */
export interface VirtualPlug {
  serial: string;
  pin: string;
  bluetoothName: string;
  plugId: string | null;
  online: boolean;
  connected: boolean;
  relay: boolean;
  firmwareUpdating: boolean;
  firmwareVersionCC3200: string;
  firmwareVersionCC2541: string;
}

/** A channel over the real broker connection that counts the subscriptions it holds. */
export interface CountingChannel extends MessageChannel {
  /**
   * One key per live subscription, not per topic; a key goes away when its subscription is
   * released.
   */
  active: Set<string>;
  /**
   * Topics in the order they were subscribed to, repeats included; releasing a subscription does
   * not shorten it.
   */
  made: string[];
}

/** A signed-in user whose identity may use the broker, on a running dev cloud. */
export interface KitAccount {
  url: string;
  session: AuthSession;
  requestBackend: RequestBackend;
  control(pathname: string, init?: { method?: string; body?: unknown }): Promise<Response>;
  close(): Promise<void>;
}

export interface PlugKit {
  account: KitAccount;
  store: PlugStore;
  channel: CountingChannel;
  service: PlugServiceApi;
  /** A factory-new virtual plug registered through `addPlug`, with the Bluetooth id given. */
  addVirtualPlug(options?: {
    outdatedFirmware?: boolean;
    deviceId?: string;
    /**
     * When false, the record is posted straight to the backend and `addPlug` does not run, so
     * `deviceId` goes unused.
     */
    withLocalRow?: boolean;
  }): Promise<{ id: string; serial: string }>;
  virtualPlug(serial: string): Promise<VirtualPlug>;
  setVirtualPlug(serial: string, changes: Record<string, unknown>): Promise<void>;
  /**
   * `times` falls back to 1 when left out.
   */
  fault(fault: { method: string; path: string; status: number; body?: unknown; times?: number }): Promise<void>;
  close(): Promise<void>;
}

/**
 * Shared by every counting channel in the module and never reset, so tests should not rely on the
 * number in a key.
 */
let counter = 0;

export function countingChannel(inner: MessageChannel): CountingChannel {
  const active = new Set<string>();
  const made: string[] = [];
  return {
    active,
    made,
    subscribe(topic, listener, errorListener) {
      // The number keeps two subscriptions to one topic apart: `a#1` and `a#2` are two entries in
      // the set. With the bare topic as key they would merge, and the first release would make
      // both look gone.
      const key = `${topic}#${(counter += 1)}`;
      made.push(topic);
      active.add(key);
      const subscription = inner.subscribe(topic, listener, errorListener);
      const counted: Subscription = {
        unsubscribe() {
          active.delete(key);
          subscription.unsubscribe();
        },
      };
      return counted;
    },
    publish: (topic, message) => inner.publish(topic, message),
    onReconnected: (listener) => inner.onReconnected(listener),
    whenSubscribed: (topic) => inner.whenSubscribed(topic),
    getConnectionState: () => inner.getConnectionState(),
    followConnectionState: (listener) => inner.followConnectionState(listener),
  };
}

/** The real plug service, local store and broker connection for a signed-in user. */
export async function createPlugKit(account: KitAccount): Promise<PlugKit> {
  const db = await openTestSqlConnection();
  await db.run(CREATE_PLUGS_TABLE, []);
  // The key cannot be exported and belongs to this kit alone, so what one kit encrypts cannot be
  // decrypted by another.
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const store = createPlugStore(
    async () => db,
    async () => key,
  );
  const connection = createBrokerConnection({
    // Only the leading `http` is replaced, so `http:` becomes `ws:` and `https:` becomes `wss:`.
    getConfig: () => ({ region: 'us-east-1', endpoint: `${account.url.replace(/^http/, 'ws')}/mqtt` }),
    getCredentials: () => account.session.getCredentials(),
    // An MQTT broker drops the older connection when a second one arrives with the same client id,
    // so each id is random.
    getClientId: async () => `test-${crypto.randomUUID()}`,
    backoff: { initialMs: 50, maxMs: 200 },
    idleCloseMs: 50,
    timerVariant: 'native',
  });
  const channel = countingChannel(createMessageChannel(connection));
  const service = createPlugService({ request: account.requestBackend, store, channel });

  const controlJson = async (path: string, init: { method?: string; body?: unknown } = {}) => {
    const reply = await account.control(path, init);
    // A refused control call fails here with its status and body text, before a later step can
    // trip over a missing field.
    if (!reply.ok) throw new Error(`control ${path}: ${reply.status} ${await reply.text()}`);
    return reply.json();
  };
  const virtualPlug = async (serial: string): Promise<VirtualPlug> => {
    const { plugs } = (await controlJson('/plugs')) as { plugs: VirtualPlug[] };
    // The whole list is fetched on each call, so a caller that polls sees the plug's current state
    // and not an earlier snapshot.
    const found = plugs.find((plug) => plug.serial === serial);
    if (!found) throw new Error(`no virtual plug ${serial}`);
    return found;
  };

  return {
    account,
    store,
    channel,
    service,
    virtualPlug,
    async addVirtualPlug({
      outdatedFirmware = false,
      deviceId = `AA:${crypto.randomUUID().slice(0, 8)}`,
      withLocalRow = true,
    } = {}) {
      const plug = (await controlJson('/plugs', { body: { outdatedFirmware } })) as VirtualPlug;
      const details = {
        name: plug.bluetoothName,
        serial: plug.serial,
        firmwareVersionCC3200: plug.firmwareVersionCC3200,
        firmwareVersionCC2541: plug.firmwareVersionCC2541,
      };
      let id: string;
      if (withLocalRow) {
        // `addPlug` reports failure in its result and does not throw, so the failure is turned
        // into an exception that stops the test's setup.
        const added = await service.addPlug({ ...details, deviceId, pin: plug.pin });
        if (added.error || !added.data) throw new Error(`addPlug failed: ${added.error}`);
        id = added.data;
      } else {
        const reply = await account.requestBackend(
          { method: 'POST', path: '/plug', body: details, convert: true },
          (data): data is { id: number | string } =>
            !!data && typeof data === 'object' && ['number', 'string'].includes(typeof (data as { id?: unknown }).id),
        );
        if (!reply.ok) throw new Error(`POST /plug failed: ${reply.message}`);
        // The backend may send the id as a number or a string; 7 becomes '7', so both branches
        // return a string.
        id = String(reply.data.id);
      }
      // The plug is polled until the dev cloud shows it connected. Returning earlier would let a
      // test send commands to a plug that is not there yet.
      await vi.waitUntil(async () => (await virtualPlug(plug.serial)).connected, { timeout: 8_000 });
      return { id, serial: plug.serial };
    },
    async setVirtualPlug(serial, changes) {
      await controlJson(`/plugs/${serial}`, { method: 'PATCH', body: changes });
    },
    async fault({ times = 1, ...fault }) {
      await controlJson('/faults', { body: { ...fault, times } });
    },
    async close() {
      // A connection nobody holds closes itself after its idle time; stopping the broker before
      // that would start a reconnection that outlives the test file.
      if (channel.active.size === 0) await vi.waitUntil(() => connection.getState() === 'idle', { timeout: 2_000 });
      // The kit closes the account it was given, so the caller must not go on using it. With
      // subscriptions still held the wait above is skipped, since the connection would not go
      // idle.
      await account.close();
    },
  };
}

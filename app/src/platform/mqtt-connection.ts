import { markForBench } from '../logging/bench-mark.ts';
import { logCaughtError } from '../logging/log-caught-error.ts';
import type { MqttClient } from 'mqtt';
import type { PubSubConfig } from '../config/config.ts';
import {
  isReconnection,
  nextConnectionState,
  type BrokerConnectionEvent,
  type BrokerConnectionState,
} from './broker-connection-state.ts';
import { BrokerSubscriptions, type ErrorHandler, type Listener, type MessageHandler } from './broker-subscriptions.ts';
import { nextReconnectDelay, type BackoffSettings } from './mqtt-backoff.ts';
import { createSubscriptionRetries } from './subscription-retries.ts';
import type { SigningCredentials } from './sigv4-presign.ts';

/** The broker's signing service name for MQTT over WebSocket. */
const BROKER_SERVICE = 'iotdevicegateway';
const DEFAULT_BACKOFF: BackoffSettings = { initialMs: 1000, maxMs: 30000 };
/** How long a connection without listeners stays open, so a renewal of every subscription reuses it. */
const DEFAULT_IDLE_CLOSE_MS = 1000;
const CONNECT_WAIT_MS = 10000;
/** Marked at each broker message's arrival, so the bench can time it to the card that shows it. */
const ARRIVAL_MARK = 'kelvara:broker-message';

type MqttModule = Pick<typeof import('mqtt'), 'connect'>;

/** One connection to the device broker shared by every subscription and publication. */
export interface BrokerConnection {
  /**
   * Hands every JSON message of the topic to `onMessage`; answers the function that ends it.
   * `onError` hears each refusal of the topic (asked for again with backoff while it is held),
   * `onGranted` each grant, on every connection.
   */
  subscribe(topic: string, onMessage: MessageHandler, onError?: ErrorHandler, onGranted?: () => void): () => void;
  /** Publishes a JSON document; fails when the broker cannot be reached. */
  publish(topic: string, message: object): Promise<void>;
  /** Calls `listener` each time the connection comes back after having been lost. */
  onReconnected(listener: () => void): () => void;
  /**
   * Settles when the broker has answered the subscription to `topic` on the current connection:
   * resolves once it granted it (at once when it already has), rejects when it refused it.
   */
  whenSubscribed(topic: string): Promise<void>;
  /** Where the connection stands now. */
  getState(): BrokerConnectionState;
  /** Calls `onChange` with each new state of the connection; answers the function that ends it. */
  followState(onChange: (state: BrokerConnectionState) => void): () => void;
}

export interface BrokerConnectionOptions {
  getConfig(): PubSubConfig;
  /** Fresh temporary credentials of the signed-in identity (renewed by their provider before expiry). */
  getCredentials(): Promise<SigningCredentials>;
  getClientId(): Promise<string>;
  loadMqtt?: () => Promise<MqttModule>;
  /**
   * Settles when the connection may be opened, on its first use: the page hands in its next idle
   * moment, so the client library is fetched and run after the frame that shows what asked for it.
   */
  whenMayOpen?: () => Promise<void>;
  backoff?: BackoffSettings;
  idleCloseMs?: number;
  /** mqtt.js keep-alive timers: in a page "auto" picks worker timers, which keep running in a background tab. */
  timerVariant?: 'auto' | 'native';
}

function parseJson(topic: string, payload: Uint8Array): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(new TextDecoder().decode(payload)) };
  } catch (notJson) {
    logCaughtError(`mqtt-connection: dropped a message on ${topic} that is not JSON`, notJson);
    return { ok: false };
  }
}

/** An opening given up because the connection was closed while it ran. */
class ClosedWhileOpening extends Error {
  constructor() {
    super('The broker connection was closed while it opened');
  }
}

/** The broker's reason codes, topic by topic, of a subscription that mqtt.js reported as failed. */
function subackCodes(error: Error | null): number[] | undefined {
  const packet = (error as { packet?: { granted?: unknown } } | null)?.packet;
  return Array.isArray(packet?.granted) && packet.granted.every((code) => typeof code === 'number')
    ? packet.granted
    : undefined;
}

/**
 * The broker connection over mqtt.js, loaded on first use (after sign-in). Every (re)connect
 * presigns the URL anew from credentials fetched just before, reconnects with exponential backoff
 * and jitter, subscribes again to every topic held, and drops messages that are not JSON. Which
 * topics are held is `BrokerSubscriptions`' business; where the connection stands is
 * `BrokerConnectionState`'s.
 */
export function createBrokerConnection(options: BrokerConnectionOptions): BrokerConnection {
  const loadMqtt = options.loadMqtt ?? (() => import('mqtt'));
  const backoff = options.backoff ?? DEFAULT_BACKOFF;
  const idleCloseMs = options.idleCloseMs ?? DEFAULT_IDLE_CLOSE_MS;
  const subscriptions = new BrokerSubscriptions();
  const stateFollowers = new Set<(state: BrokerConnectionState) => void>();
  const reconnectListeners = new Set<() => void>();

  let state: BrokerConnectionState = 'idle';
  /** The client being opened or open: one at a time, replaced only after `close`. */
  let opening: Promise<MqttClient> | null = null;
  let current: MqttClient | null = null;
  let credentials: SigningCredentials | null = null;
  let attempts = 0;
  let reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  let idleTimer: ReturnType<typeof setTimeout> | undefined;
  /** How many times the connection was closed on purpose: an opening begun before the last is given up. */
  let closes = 0;
  /** Publications under way: the connection is not closed for idleness under them. */
  let publishing = 0;
  const retries = createSubscriptionRetries(backoff);

  const move = (event: BrokerConnectionEvent) => {
    const from = state;
    state = nextConnectionState(from, event);
    if (state === from) return;
    for (const follower of [...stateFollowers]) follower(state);
    if (isReconnection(from, state)) for (const listener of [...reconnectListeners]) listener();
  };

  const subscribeOnBroker = (client: MqttClient, topics: string[]) => {
    if (!topics.length || !client.connected) return;
    client.subscribe(topics, { qos: 0 }, (error) => {
      // mqtt.js fails the whole call when the broker refused any topic of it; the reply's codes
      // still tell, topic by topic, which ones were granted.
      const codes = subackCodes(error);
      topics.forEach((topic, index) => {
        const code = codes?.[index];
        if (!error || (code !== undefined && (code & 0x80) === 0)) {
          retries.end(topic);
          subscriptions.grant(topic);
        } else {
          subscriptions.refuse(topic, code === undefined ? error : new Error(`Subscription to ${topic} refused`));
          retryLater(client, topic);
        }
      });
    });
  };

  /** A refused or failed subscription is asked for again with backoff while the topic is held on this connection. */
  const retryLater = (client: MqttClient, topic: string) => {
    const wanted = () => current === client && client.connected && subscriptions.topics().includes(topic);
    if (!wanted()) return;
    retries.later(topic, () => {
      if (wanted()) subscribeOnBroker(client, [topic]);
    });
  };

  const deliver = (topic: string, payload: Uint8Array) => {
    const held = subscriptions.listenersOf(topic);
    if (!held.length) return;
    const parsed = parseJson(topic, payload);
    if (!parsed.ok) return;
    for (const listener of held) {
      if (subscriptions.holds(topic, listener)) listener.onMessage(parsed.value);
    }
  };

  const scheduleReconnect = (client: MqttClient) => {
    clearTimeout(reconnectTimer);
    const delay = nextReconnectDelay(attempts, backoff, Math.random());
    attempts += 1;
    reconnectTimer = setTimeout(async () => {
      try {
        credentials = await options.getCredentials();
      } catch (error) {
        logCaughtError('mqtt-connection: renewing the broker credentials', error);
      }
      if (current === client && !client.connected) client.reconnect();
    }, delay);
  };

  /**
   * Opens a client, unless the connection was closed meanwhile (`closes` moved on): that opening
   * is given up, or it would connect beside the next one, with the same client id, and the broker
   * would push the one in use off.
   */
  const open = async (): Promise<MqttClient> => {
    const closesAtStart = closes;
    await options.whenMayOpen?.();
    // The URL signer comes with the client library, off the start-up bundle.
    const [mqtt, { presignWebSocketUrl }] = await Promise.all([loadMqtt(), import('./sigv4-presign.ts')]);
    const [fresh, clientId] = await Promise.all([options.getCredentials(), options.getClientId()]);
    if (closes !== closesAtStart) throw new ClosedWhileOpening();
    credentials = fresh;
    const config = options.getConfig();
    const client = mqtt.connect(config.endpoint, {
      clientId,
      protocolVersion: 4,
      clean: true,
      keepalive: 30,
      connectTimeout: CONNECT_WAIT_MS,
      reconnectPeriod: 0,
      resubscribe: false,
      // The packet writer's default cache pre-builds a buffer for each of the 65,536 two-byte
      // numbers on first use; the few packets a phone sends are written as well without it.
      writeCache: false,
      timerVariant: options.timerVariant ?? 'auto',
      transformWsUrl: () =>
        presignWebSocketUrl(config.endpoint, credentials ?? fresh, {
          region: config.region,
          service: BROKER_SERVICE,
          now: new Date(),
        }),
    });
    current = client;
    client.on('connect', () => {
      attempts = 0;
      subscribeOnBroker(client, subscriptions.topics());
      move('connected');
    });
    client.on('close', () => {
      if (current !== client) return;
      // The next connection subscribes to every topic held anew, with retries counted afresh.
      retries.endAll();
      subscriptions.forgetAnswers();
      move('lost');
      scheduleReconnect(client);
    });
    client.on('error', (error) => logCaughtError('mqtt-connection: broker connection', error));
    client.on('message', (topic, payload) => {
      markForBench(ARRIVAL_MARK, topic);
      deliver(topic, payload);
    });
    return client;
  };

  const ensureClient = (): Promise<MqttClient> => {
    clearTimeout(idleTimer);
    if (opening) return opening;
    move('open');
    const attempt = open().catch((error: unknown) => {
      // A connection closed meanwhile may have been opened anew: only this attempt's failure counts.
      if (opening === attempt) {
        opening = null;
        move('openFailed');
      }
      throw error;
    });
    opening = attempt;
    return attempt;
  };

  const close = () => {
    const client = current;
    closes += 1;
    current = null;
    opening = null;
    clearTimeout(reconnectTimer);
    attempts = 0;
    credentials = null;
    retries.endAll();
    subscriptions.forgetAnswers();
    move('closed');
    client?.end(true);
  };

  const closeWhenIdle = () => {
    clearTimeout(idleTimer);
    idleTimer = setTimeout(() => {
      if (subscriptions.listenerCount === 0 && publishing === 0) close();
    }, idleCloseMs);
  };

  const waitConnected = (client: MqttClient) =>
    new Promise<void>((resolve, reject) => {
      if (client.connected) return resolve();
      const timer = setTimeout(() => {
        client.off('connect', onConnect);
        reject(new Error('The broker is not connected'));
      }, CONNECT_WAIT_MS);
      const onConnect = () => {
        clearTimeout(timer);
        resolve();
      };
      client.once('connect', onConnect);
    });

  return {
    subscribe(topic, onMessage, onError, onGranted) {
      const listener: Listener = { onMessage, onError, onGranted };
      const { subscribe } = subscriptions.hold(topic, listener);
      ensureClient().then(
        (client) => {
          if (subscribe && subscriptions.holds(topic, listener)) subscribeOnBroker(client, [topic]);
        },
        (error: Error) => {
          // Closed while opening: its listeners had all gone, and a later one opens anew.
          if (error instanceof ClosedWhileOpening) return;
          logCaughtError('mqtt-connection: opening the broker connection', error);
          onError?.(error);
          subscriptions.answer(topic, error);
        },
      );
      return () => {
        const { endAtTurnEnd } = subscriptions.release(topic, listener);
        if (endAtTurnEnd) {
          queueMicrotask(() => {
            if (!subscriptions.endOfTurn(topic).unsubscribe) return;
            retries.end(topic);
            if (current?.connected) current.unsubscribe(topic);
          });
        }
        if (subscriptions.listenerCount === 0) closeWhenIdle();
      };
    },
    async publish(topic, message) {
      publishing += 1;
      try {
        const client = await ensureClient();
        await waitConnected(client);
        await client.publishAsync(topic, JSON.stringify(message), { qos: 0 });
      } finally {
        publishing -= 1;
        if (subscriptions.listenerCount === 0) closeWhenIdle();
      }
    },
    onReconnected(listener) {
      reconnectListeners.add(listener);
      return () => reconnectListeners.delete(listener);
    },
    whenSubscribed: (topic) => subscriptions.whenAnswered(topic),
    getState: () => state,
    followState(onChange) {
      stateFollowers.add(onChange);
      return () => stateFollowers.delete(onChange);
    },
  };
}

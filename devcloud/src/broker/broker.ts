import type { IncomingMessage } from 'node:http';
import { Aedes, type AedesPublishPacket, type AuthenticateError, type Client } from 'aedes';
import { WebSocketServer, type WebSocket } from 'ws';
import type { DevCloudContext } from '../context.ts';
import { isFromThisMachine } from '../http/loopback-address.ts';
import { acceptWebSocket, refuseUpgrade, type UpgradeHandler } from '../http/upgrades.ts';
import type { RequestLog } from '../control/request-log.ts';
import type { Identity } from '../identity/identity.ts';
import { guardedHook } from './guarded-hook.ts';
import { packetStream } from './packet-stream.ts';
import { ShadowService } from './shadow-service.ts';
import type { ShadowStore } from './shadow-store.ts';
import { verifyPresignedUrl } from './sigv4-verify.ts';
import { mayUseTopic, type Principal } from './topic-access.ts';
import { parseTopic } from './topics.ts';
import { UserSubscriptions, type UserSubscription } from './user-subscriptions.ts';
import { logCaught } from '../logging/log-caught.ts';
import { parseJson } from '../parse-json.ts';

/** Where users' (presigned) and virtual plugs' (device credentials) connections arrive. */
export const USER_PATH = '/mqtt';
export const DEVICE_PATH = '/devices/mqtt';

export interface PlugOwner {
  tenant: string;
  sub: string;
}

export interface BrokerDeps {
  identity: Pick<Identity, 'findCredentials' | 'attachedUser'>;
  /** The identity service's time, by which its credentials expire (tests may move it ahead). */
  identityNow(): Date;
  /** Who owns the plug whose thing name this is, or null. */
  ownerOf(thing: string): PlugOwner | null;
  /** The thing a virtual plug's device credentials stand for, or null when they are wrong. */
  verifyDevice(serial: string, secret: string): string | null;
  /** Whether users' commands to this plug's "onoff" shadow are to be dropped. */
  commandsDropped(thing: string): boolean;
  shadows: ShadowStore;
  requestLog: RequestLog;
  /** Receives the readings a plug publishes on its own readings topic (the metering rule). */
  onReadings?(thing: string, payload: Buffer): void;
}

/** User subscriptions to topics containing `topic` that the broker still refuses (`times` more). */
export interface SubscriptionRefusal {
  topic: string;
  times: number;
}

export interface Broker {
  shadowService: ShadowService;
  /** Cuts every user connection (virtual plugs stay connected). */
  disconnectUsers(): number;
  /** While `refuse` holds, users' connections are cut and new ones refused (an outage of the broker for users). */
  refuseUsers(refuse: boolean): { refusing: boolean; disconnected: number };
  /** Refuses the next `times` user subscriptions to a topic containing `topic` (SUBACK failure code). */
  refuseSubscriptions(topic: string, times: number): SubscriptionRefusal[];
  /** Ends every subscription refusal still pending. */
  clearSubscriptionRefusals(): void;
  /** The subscription refusals still pending, with the uses left of each. */
  subscriptionRefusals(): SubscriptionRefusal[];
  /** The topic filters users' connections hold now. */
  userSubscriptions(): UserSubscription[];
}

/**
 * The MQTT 3.1.1 connect return code for a client that is not authorized.
 */
const NOT_AUTHORIZED = 5;

function authError(message: string): AuthenticateError {
  return Object.assign(new Error(message), { returnCode: NOT_AUTHORIZED }) as AuthenticateError;
}

/**
 * A payload of {"a":1} is logged as an object, and one that is not JSON as its text.
 */
function payloadForLog(payload: Buffer | string): unknown {
  const text = payload.toString();
  const parsed = parseJson(text, 'broker publish for the request log');
  return parsed.ok ? parsed.value : text;
}

/**
 * The device broker: aedes over WebSocket on the dev cloud's HTTP server. A user connection is
 * admitted by its SigV4-presigned URL and then reaches only the topics of the plugs owned by
 * the user who attached its identity; a virtual plug connects on its own path with its device
 * credentials and reaches only its own thing's topics.
 */
export async function createBroker(ctx: DevCloudContext, deps: BrokerDeps): Promise<Broker> {
  const aedes = await Aedes.createBroker({ heartbeatInterval: 60_000 });
  const principals = new WeakMap<IncomingMessage, Principal>();
  const clientPrincipals = new WeakMap<Client, Principal>();
  const deviceRequests = new WeakSet<IncomingMessage>();
  const userSockets = new Set<WebSocket>();
  const deviceSockets = new Set<WebSocket>();
  const connectedDevices = new Map<string, Client>();
  const subscriptions = new UserSubscriptions<Client>();
  // 128 KB, the broker's largest message, bounds what one frame can make the process buffer.
  const wss = new WebSocketServer({ noServer: true, maxPayload: 128 * 1024 });
  let closing = false;

  const shadowService = new ShadowService(deps.shadows, (topic, document) => {
    aedes.publish(
      { cmd: 'publish', topic, payload: Buffer.from(JSON.stringify(document)), qos: 0, retain: false, dup: false },
      (error) => {
        if (error) logCaught(`shadow service publish on ${topic}`, error);
      },
    );
  });

  // A device reaches its own thing only while that thing is a registered plug (not after its deletion).
  const owns = (principal: Principal, thing: string): boolean => {
    const owner = deps.ownerOf(thing);
    if (principal.kind === 'device') return principal.thing === thing && !!owner;
    const attached = deps.identity.attachedUser(principal.identityId);
    return !!owner && !!attached && owner.tenant === attached.tenant && owner.sub === attached.sub;
  };
  const allowed = (client: Client, topic: string, action: 'publish' | 'subscribe'): boolean => {
    const principal = clientPrincipals.get(client);
    return !!principal && mayUseTopic(principal, topic, action, (thing) => owns(principal, thing));
  };

  const admitUser = (request: IncomingMessage): Principal | string => {
    const check = verifyPresignedUrl(
      request.url ?? '',
      request.headers.host ?? '',
      (key) => deps.identity.findCredentials(key),
      new Date(),
      deps.identityNow(),
    );
    if (!check.ok) return check.reason;
    const credentials = deps.identity.findCredentials(check.accessKeyId);
    const attached = credentials && deps.identity.attachedUser(credentials.identityId);
    if (!credentials || !attached || attached.tenant !== credentials.tenant) return 'the identity has no broker access';
    return { kind: 'user', tenant: attached.tenant, sub: attached.sub, identityId: credentials.identityId };
  };

  const track = (sockets: Set<WebSocket>, socket: WebSocket): void => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  };

  let refusingUsers = false;
  let subscriptionRefusals: SubscriptionRefusal[] = [];
  /** Takes one use of the first refusal matching a user's subscription, if any. */
  const takeRefusal = (client: Client, topic: string): boolean => {
    if (clientPrincipals.get(client)?.kind !== 'user') return false;
    const refusal = subscriptionRefusals.find((candidate) => topic.includes(candidate.topic));
    if (!refusal) return false;
    refusal.times -= 1;
    if (refusal.times <= 0) subscriptionRefusals = subscriptionRefusals.filter((candidate) => candidate !== refusal);
    return true;
  };

  const serve =
    (path: string): UpgradeHandler =>
    (...upgrade) => {
      const [request, socket] = upgrade;
      if (path === USER_PATH) {
        if (refusingUsers) return refuseUpgrade(socket, 503, 'Broker connection refused: users are refused for now');
        const principal = admitUser(request);
        if (typeof principal === 'string') return refuseUpgrade(socket, 403, `Broker connection refused: ${principal}`);
        principals.set(request, principal);
      } else {
        if (!isFromThisMachine(request.socket))
          return refuseUpgrade(socket, 403, 'Devices connect from this machine only');
        deviceRequests.add(request);
      }
      acceptWebSocket(wss, `broker ${path}`, upgrade, (ws) => {
        track(path === USER_PATH ? userSockets : deviceSockets, ws);
        aedes.handle(packetStream(ws), request);
      });
    };
  const stopServing = [USER_PATH, DEVICE_PATH].map((path) => ctx.upgrades.route(path, serve(path)));

  aedes.authenticate = guardedHook(
    'broker authenticate',
    (client, username, password, done) => {
      const request = client.req;
      const user = request && principals.get(request);
      if (user) {
        clientPrincipals.set(client, user);
        return done(null, true);
      }
      if (request && deviceRequests.has(request) && username) {
        const thing = deps.verifyDevice(username, password?.toString() ?? '');
        if (thing) {
          clientPrincipals.set(client, { kind: 'device', serial: username, thing });
          return done(null, true);
        }
      }
      done(authError('Not authorized'), false);
    },
    (_error, _client, _username, _password, done) => done(authError('Not authorized'), false),
  );

  aedes.authorizePublish = guardedHook(
    'broker publish check',
    (client, packet, callback) => {
      if (!client) return callback(null);
      if (!allowed(client, packet.topic, 'publish'))
        return callback(new Error(`Not authorized to publish to ${packet.topic}`));
      const principal = clientPrincipals.get(client);
      if (principal?.kind === 'user') {
        deps.requestLog.record({
          kind: 'mqtt',
          method: 'PUBLISH',
          path: packet.topic,
          tenant: principal.tenant,
          body: payloadForLog(packet.payload),
        });
      }
      callback(null);
    },
    (error, _client, _packet, callback) => callback(error instanceof Error ? error : new Error(String(error))),
  );
  aedes.authorizeSubscribe = guardedHook(
    'broker subscribe check',
    (client, subscription, callback) => {
      const granted = allowed(client, subscription.topic, 'subscribe') && !takeRefusal(client, subscription.topic);
      callback(null, granted ? subscription : null);
    },
    (_error, _client, _subscription, callback) => callback(null, null),
  );
  aedes.authorizeForward = guardedHook(
    'broker forward check',
    (client: Client, packet: AedesPublishPacket) => (allowed(client, packet.topic, 'subscribe') ? packet : null),
    () => null,
  );

  aedes.on(
    'publish',
    guardedHook(
      'shadow request or readings',
      (packet: AedesPublishPacket, client: Client | null) => {
        const principal = client && clientPrincipals.get(client);
        const parsed = principal ? parseTopic(packet.topic) : null;
        if (principal?.kind === 'device' && parsed?.kind === 'readings' && parsed.thing === principal.thing) {
          deps.onReadings?.(parsed.thing, Buffer.from(packet.payload));
          return;
        }
        if (!principal || parsed?.kind !== 'shadow' || (parsed.suffix !== 'update' && parsed.suffix !== 'get')) return;
        const dropped =
          principal.kind === 'user' &&
          parsed.shadow === 'onoff' &&
          parsed.suffix === 'update' &&
          deps.commandsDropped(parsed.thing);
        if (!dropped)
          shadowService.handleRequest(parsed.thing, parsed.shadow, parsed.suffix, Buffer.from(packet.payload));
      },
      () => undefined,
    ),
  );

  aedes.on('subscribe', (granted, client) => {
    const principal = clientPrincipals.get(client);
    if (principal?.kind !== 'user') return;
    const topics = granted
      .map((subscription) => subscription.topic)
      .filter((topic) => allowed(client, topic, 'subscribe'));
    subscriptions.add(client, principal.tenant, topics);
  });
  aedes.on('unsubscribe', (topics, client) => subscriptions.remove(client, topics));

  aedes.on('clientReady', (client) => {
    const principal = clientPrincipals.get(client);
    if (principal?.kind === 'device') connectedDevices.set(principal.thing, client);
  });
  // A plug that drops off is reported offline by the dev cloud at once, whatever the way it went.
  aedes.on('clientDisconnect', (client) => {
    subscriptions.drop(client);
    const principal = clientPrincipals.get(client);
    if (principal?.kind !== 'device' || connectedDevices.get(principal.thing) !== client) return;
    connectedDevices.delete(principal.thing);
    if (closing) return;
    if (deps.shadows.reported(principal.thing, 'wifistate', 'status') !== 'off' && deps.ownerOf(principal.thing)) {
      shadowService.update(principal.thing, 'wifistate', { state: { reported: { status: 'off' } } });
    }
  });

  ctx.onClose(async () => {
    closing = true;
    for (const stop of stopServing) stop();
    for (const socket of [...userSockets, ...deviceSockets]) socket.terminate();
    await new Promise<void>((resolve) => aedes.close(() => resolve()));
    wss.close();
  });

  return {
    shadowService,
    disconnectUsers() {
      const count = userSockets.size;
      for (const socket of userSockets) socket.terminate();
      return count;
    },
    refuseUsers(refuse) {
      refusingUsers = refuse;
      let disconnected = 0;
      if (refuse) {
        disconnected = userSockets.size;
        for (const socket of userSockets) socket.terminate();
      }
      return { refusing: refusingUsers, disconnected };
    },
    refuseSubscriptions(topic, times) {
      subscriptionRefusals.push({ topic, times });
      return subscriptionRefusals.map((refusal) => ({ ...refusal }));
    },
    clearSubscriptionRefusals() {
      subscriptionRefusals = [];
    },
    subscriptionRefusals: () => subscriptionRefusals.map((refusal) => ({ ...refusal })),
    userSubscriptions: () => subscriptions.list(),
  };
}

/*
 * Runs createBrokerConnection against a real MQTT broker on loopback, with mqtt.js and real
 * timers, so that connecting, refusals, drops and retries happen over actual sockets. Each test
 * gets a fresh broker, builds a channel with backoff and idle waits of a few milliseconds, and
 * watches it from the broker's side: the URLs it recorded, the subscriptions it was asked to
 * authorize, and messages exchanged with a separate plain client. Messages travel with QoS 0 and
 * are not retained, so a listener's grant has to be awaited before anything is published to it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Aedes } from 'aedes';
import mqtt from 'mqtt';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setCaughtErrorSink } from '../logging/log-caught-error.ts';
import { WebSocketServer, createWebSocketStream, type WebSocket } from 'ws';
import { createBrokerConnection, type BrokerConnectionOptions } from './mqtt-connection.ts';

/** A plain MQTT broker over WebSocket on loopback that records the URL of every connection and can cut them. */
async function startBroker() {
  const aedes = await Aedes.createBroker();
  const urls: string[] = [];
  const sockets: WebSocket[] = [];
  const server: Server = createServer();
  const wss = new WebSocketServer({ noServer: true });
  // The upgrade is handled by hand so that the request URL, which carries the signature, is
  // recorded in order of arrival. The plain publisher's connections land in the same list.
  server.on('upgrade', (request, socket, head) => {
    urls.push(request.url ?? '');
    wss.handleUpgrade(request, socket, head, (ws) => {
      sockets.push(ws);
      aedes.handle(createWebSocketStream(ws), request);
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    aedes,
    urls,
    endpoint: `${origin}/mqtt`,
    /** Cuts every connection open now, as a network drop would. */
    dropConnections() {
      // splice(0) empties the list while handing over its sockets, so a later call cuts only
      // connections made since. A publisher connected at that moment is cut too.
      for (const ws of sockets.splice(0)) ws.terminate();
    },
    async publisher() {
      // With reconnectPeriod 0 this client does not come back by itself after a cut, and so adds
      // no further URLs to the record.
      const client = mqtt.connect(`${origin}/mqtt`, { reconnectPeriod: 0 });
      await new Promise((resolve) => client.once('connect', resolve));
      return client;
    },
    async close() {
      // The broker ends its clients first, because the HTTP server's close callback waits until
      // its connections are gone.
      await new Promise<void>((resolve) => aedes.close(() => resolve()));
      wss.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

describe('the broker connection', () => {
  let broker: Awaited<ReturnType<typeof startBroker>>;
  // Counts on across tests and is never reset, so two credential requests never give the same
  // token. Signed URLs therefore differ even when they are made within one second.
  let issued = 0;
  const connection = (overrides: Partial<BrokerConnectionOptions> = {}) =>
    createBrokerConnection({
      // Read when a connection opens, so it picks up the broker that beforeEach started for the
      // running test.
      getConfig: () => ({ region: 'us-east-1', endpoint: broker.endpoint }),
      getCredentials: async () => ({
        accessKeyId: 'AKIDTEST',
        secretAccessKey: 'secret',
        sessionToken: `token-${(issued += 1)}`,
      }),
      getClientId: async () => `app-${crypto.randomUUID()}`,
      backoff: { initialMs: 20, maxMs: 40 },
      idleCloseMs: 20,
      timerVariant: 'native',
      ...overrides,
    });

  beforeEach(async () => {
    broker = await startBroker();
  });
  afterEach(() => broker.close());

  it('drops messages that are not JSON and delivers the rest to every listener of the topic until it unsubscribes', async () => {
    const caught: string[] = [];
    // The sink collects the text of each caught error; what the setter returns is run when the
    // test finishes.
    onTestFinished(setCaughtErrorSink((where) => caught.push(where)));
    const channel = connection();
    const first: unknown[] = [];
    const second: unknown[] = [];
    const endFirst = channel.subscribe('plug/1', (message) => first.push(message));
    const endSecond = channel.subscribe('plug/1', (message) => second.push(message));
    await channel.whenSubscribed('plug/1');

    const publisher = await broker.publisher();
    // The bad message goes first on the same client, so once the good one has arrived the bad one
    // has already been handled.
    await publisher.publishAsync('plug/1', 'not json {');
    await publisher.publishAsync('plug/1', JSON.stringify({ state: { reported: { status: 'on' } } }));
    await vi.waitUntil(() => first.length === 1 && second.length === 1, { timeout: 5_000 });
    expect(first).toEqual([{ state: { reported: { status: 'on' } } }]);
    // One entry for two listeners: the payload is parsed once, before the loop that hands it out.
    expect(caught).toEqual(['mqtt-connection: dropped a message on plug/1 that is not JSON']);

    // The second listener still holds the topic, so the broker subscription has to survive this.
    endFirst();
    await publisher.publishAsync('plug/1', '{"n":2}');
    await vi.waitUntil(() => second.length === 2, { timeout: 5_000 });
    expect(first).toHaveLength(1);
    endSecond();
    await publisher.endAsync();
  });

  it('signs every connection anew, subscribes again after a reconnect and tells that it came back', async () => {
    const channel = connection();
    const heard: unknown[] = [];
    const states: string[] = [];
    let reconnected = 0;
    // Hears only a return after a loss, so the first connect leaves the count at 0.
    channel.onReconnected(() => (reconnected += 1));
    channel.followState((state) => states.push(state));
    expect(channel.getState()).toBe('idle');
    const end = channel.subscribe('plug/2', (message) => heard.push(message));
    await channel.whenSubscribed('plug/2');
    expect(channel.getState()).toBe('connected');

    broker.dropConnections();
    await vi.waitUntil(() => reconnected === 1, { timeout: 5_000 });
    // The topics are asked for again just before the reconnect listeners run, but the broker's
    // answer may still be on its way. Publishing without this wait could lose the message.
    await channel.whenSubscribed('plug/2');
    const publisher = await broker.publisher();
    await publisher.publishAsync('plug/2', '{"again":true}');
    await vi.waitUntil(() => heard.length === 1, { timeout: 5_000 });

    // The publisher connected third, so the first two URLs are the channel's own: the first
    // connect and the reconnect.
    const [firstUrl, secondUrl] = broker.urls;
    for (const url of [firstUrl!, secondUrl!]) {
      expect(url).toMatch(
        /^\/mqtt\?X-Amz-Algorithm=AWS4-HMAC-SHA256&X-Amz-Credential=AKIDTEST%2F\d{8}%2Fus-east-1%2Fiotdevicegateway%2Faws4_request&X-Amz-Date=\d{8}T\d{6}Z&X-Amz-SignedHeaders=host&X-Amz-Signature=[0-9a-f]{64}&X-Amz-Security-Token=token-\d+$/,
      );
    }
    expect(secondUrl).not.toBe(firstUrl);
    end();
    await vi.waitUntil(() => channel.getState() === 'idle', { timeout: 5_000 });
    // The starting 'idle' is missing because followers hear changes only, not the state at the
    // time they join.
    expect(states).toEqual(['connecting', 'connected', 'reconnecting', 'connected', 'idle']);
    await publisher.endAsync();
  });

  it('tells when the broker granted a subscription, and when it refused one', async () => {
    // Passing null in place of the subscription makes the broker answer that topic with the
    // failure code 0x80.
    broker.aedes.authorizeSubscribe = (_client, subscription, done) =>
      done(null, subscription.topic === 'plug/refused' ? null : subscription);
    const channel = connection();
    const refusals: unknown[] = [];
    // Both topics are held before the client connects, so they go out in one subscribe call.
    // mqtt.js fails that whole call for the one refusal, and the reply's codes must still show
    // this topic as granted.
    const endGranted = channel.subscribe('plug/granted', () => {});
    const endRefused = channel.subscribe(
      'plug/refused',
      () => {},
      (error) => refusals.push(error),
    );
    await channel.whenSubscribed('plug/granted');
    await expect(channel.whenSubscribed('plug/refused')).rejects.toThrow('Subscription to plug/refused refused');
    expect(refusals).toHaveLength(1);
    await expect(channel.whenSubscribed('plug/granted')).resolves.toBeUndefined();
    endGranted();
    endRefused();
  });

  it.each([
    { refusals: 1, released: false },
    { refusals: 3, released: false },
    { refusals: Infinity, released: true },
  ])(
    'asks again with backoff for a subscription refused $refusals time(s) while it is held',
    async ({ refusals, released }) => {
      let asked = 0;
      broker.aedes.authorizeSubscribe = (_client, subscription, done) => {
        asked += 1;
        // With 3 refusals, requests 1 to 3 are refused and the 4th is granted; with Infinity none
        // ever is.
        done(null, asked <= refusals ? null : subscription);
      };
      // An idle close would end the retries by itself, so its wait is kept far above the backoff
      // of at most 40 ms.
      const channel = connection({ idleCloseMs: 5_000 });
      const errors: unknown[] = [];
      const heard: unknown[] = [];
      const end = channel.subscribe(
        'plug/5',
        (message) => heard.push(message),
        (error) => errors.push(error),
      );
      if (released) {
        // A second request proves that retrying is under way before the topic is released.
        await vi.waitUntil(() => asked >= 2, { timeout: 5_000 });
        end();
        // Another topic, refused three times in a row, is granted only after longer than plug/5's
        // longest wait: by then a retry of plug/5 would have reached the broker.
        const askedAfter: string[] = [];
        let otherRefusals = 0;
        broker.aedes.authorizeSubscribe = (_client, subscription, done) => {
          askedAfter.push(subscription.topic);
          // The counter moves only for plug/other, because || stops early for any other topic. Its
          // values 1, 2 and 3 refuse, and 4 grants.
          const refuse = subscription.topic !== 'plug/other' || (otherRefusals += 1) <= 3;
          done(null, refuse ? null : subscription);
        };
        const endOther = channel.subscribe('plug/other', () => {});
        await vi.waitUntil(() => askedAfter.filter((topic) => topic === 'plug/other').length === 4, { timeout: 5_000 });
        await channel.whenSubscribed('plug/other');
        expect(askedAfter).toEqual(Array(4).fill('plug/other'));
        endOther();
        // The steps below wait for refusals + 1 requests, a number that Infinity can never reach.
        return;
      }
      await vi.waitUntil(() => asked === refusals + 1, { timeout: 5_000 });
      await channel.whenSubscribed('plug/5');
      // onError hears each refusal, and the final grant adds nothing: 3 refusals make 4 requests
      // and 3 errors.
      expect(errors).toHaveLength(refusals);
      const publisher = await broker.publisher();
      await publisher.publishAsync('plug/5', '{"n":1}');
      await vi.waitUntil(() => heard.length === 1, { timeout: 5_000 });
      await publisher.endAsync();
      end();
    },
  );

  it('asks anew on the next connection for a subscription the last one kept refusing', async () => {
    let asked = 0;
    broker.aedes.authorizeSubscribe = (_client, _subscription, done) => {
      asked += 1;
      done(null, null);
    };
    const channel = connection();
    const end = channel.subscribe('plug/6', () => {});
    await vi.waitUntil(() => asked >= 2, { timeout: 5_000 });
    let reconnected = false;
    channel.onReconnected(() => (reconnected = true));
    // Set before the cut, so that the new connection's first request already meets a broker that
    // grants.
    broker.aedes.authorizeSubscribe = (_client, subscription, done) => done(null, subscription);
    broker.dropConnections();
    await vi.waitUntil(() => reconnected, { timeout: 5_000 });
    await channel.whenSubscribed('plug/6');
    end();
    await vi.waitUntil(() => channel.getState() === 'idle', { timeout: 5_000 });
  });

  it('loads the client library only once the page lets the connection open', async () => {
    let letOpen = () => {};
    const mayOpen = new Promise<void>((resolve) => (letOpen = resolve));
    let loads = 0;
    const channel = connection({
      whenMayOpen: () => mayOpen,
      loadMqtt: async () => {
        loads += 1;
        return mqtt;
      },
    });
    const end = channel.subscribe('plug/4', () => {});
    // A zero timer lets the pending promise steps run first, so a load that did not wait for the
    // page would be counted by now.
    await new Promise((resolve) => setTimeout(resolve));
    // The state moves to 'connecting' before the opening starts to wait, so followers see it while
    // nothing is loaded yet.
    expect({ loads, state: channel.getState() }).toEqual({ loads: 0, state: 'connecting' });
    letOpen();
    await channel.whenSubscribed('plug/4');
    expect(loads).toBe(1);
    end();
    await vi.waitUntil(() => channel.getState() === 'idle', { timeout: 5_000 });
  });

  it('gives up an opening that was closed before it could connect, so it never takes the place of the next one', async () => {
    let letFirstOpen = () => {};
    const firstMayOpen = new Promise<void>((resolve) => (letFirstOpen = resolve));
    let opens = 0;
    let clients = 0;
    let idsAsked = 0;
    let firstOpeningAsked = () => {};
    const firstOpeningHasId = new Promise<void>((resolve) => (firstOpeningAsked = resolve));
    // One client id per installation, as in the app: two connections of it push each other off.
    const channel = connection({
      getClientId: async () => {
        // The live opening asks first; the one let through late asks second.
        if ((idsAsked += 1) === 2) firstOpeningAsked();
        return 'app-one-install';
      },
      // Only the first opening is held back; later ones go ahead at once.
      whenMayOpen: () => ((opens += 1) === 1 ? firstMayOpen : Promise.resolve()),
      loadMqtt: async () => ({
        connect: ((...args: Parameters<typeof mqtt.connect>) => {
          clients += 1;
          return mqtt.connect(...args);
        }) as typeof mqtt.connect,
      }),
    });
    const states: string[] = [];
    channel.followState((state) => states.push(state));
    const endFirst = channel.subscribe('plug/7', () => {});
    // With no listener left, the 20 ms idle wait ends in a close while the first opening still
    // hangs. That raises the close count from 0 to 1.
    endFirst();
    await vi.waitUntil(() => channel.getState() === 'idle', { timeout: 5_000 });
    const heard: unknown[] = [];
    const end = channel.subscribe('plug/7', (message) => heard.push(message));
    await channel.whenSubscribed('plug/7');
    // The first opening resumes with the count 0 it noted at its start, finds 1, and throws before
    // making a client. Since it is no longer the current attempt, its failure does not change the
    // state either.
    letFirstOpen();
    // Once it has its client id, the late opening makes its client or gives up in the same turn.
    await firstOpeningHasId;
    await new Promise((resolve) => setImmediate(resolve));
    // Checked before the publisher connects, whose URL would otherwise be counted as a second
    // connection.
    expect({ clients, connections: broker.urls.length, states }).toEqual({
      clients: 1,
      connections: 1,
      states: ['connecting', 'idle', 'connecting', 'connected'],
    });
    const publisher = await broker.publisher();
    await publisher.publishAsync('plug/7', '{"n":7}');
    await vi.waitUntil(() => heard.length === 1, { timeout: 5_000 });
    await publisher.endAsync();
    end();
  });

  it('publishes JSON documents and fails a publication when the broker cannot be reached', async () => {
    const channel = connection();
    const publisher = await broker.publisher();
    const seen: string[] = [];
    publisher.on('message', (_topic, payload) => seen.push(payload.toString()));
    // Here the plain client is the receiver, so it has to be subscribed before the channel
    // publishes.
    await publisher.subscribeAsync('plug/3/update');
    await channel.publish('plug/3/update', { state: { desired: { status: 'off' } } });
    // A QoS 0 publication is not acknowledged, so its promise settling does not mean that the
    // receiver has the message.
    await vi.waitUntil(() => seen.length === 1, { timeout: 5_000 });
    expect(JSON.parse(seen[0]!)).toEqual({ state: { desired: { status: 'off' } } });
    await publisher.endAsync();
    // With nobody listening, the connection closes on its own after a publication.
    await vi.waitUntil(() => channel.getState() === 'idle', { timeout: 5_000 });

    const unreachable = createBrokerConnection({
      getConfig: () => ({ region: 'us-east-1', endpoint: broker.endpoint }),
      // Credentials are fetched before the client is made, so this failure ends the opening
      // without any contact with the broker.
      getCredentials: async () => {
        throw new Error('signed out');
      },
      getClientId: async () => 'app-x',
    });
    await expect(unreachable.publish('plug/3/update', {})).rejects.toThrow('signed out');
    // The failed opening moves the state before it passes the error on, so 'offline' is already
    // set here. The default idle wait of 1000 ms, started as publish ended, has not yet closed the
    // connection.
    expect(unreachable.getState()).toBe('offline');
  });
});

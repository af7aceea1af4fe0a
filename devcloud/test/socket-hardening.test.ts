import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { HEARTBEAT_MS } from '../src/http/upgrades.ts';
import { setCaughtErrorSink } from '../src/logging/log-caught.ts';
import type { DevCloud } from '../src/server.ts';
import { createSignedInUser, type SignedInUser } from '../testing/identity-helpers.ts';
import { frame, RawConnection, upgradeRequest } from '../testing/raw-websocket.ts';
import { presignBrokerUrl } from '../testing/sigv4-presign.ts';
import { startTestDevCloud } from '../testing/start-dev-cloud.ts';

const KiB = 1024;
const TEXT = 0x1;
const CONTINUATION = 0x0;
const PING = 0x9;
const CLOSE = 0x8;

let devcloud: DevCloud;
let user: SignedInUser;
let caught: { where: string; error: unknown }[];
let restoreSink: () => void;

beforeAll(async () => {
  devcloud = await startTestDevCloud();
  user = await createSignedInUser(devcloud, 'live', 'sockets@example.test');
});
afterAll(() => devcloud?.close());
beforeEach(() => {
  caught = [];
  restoreSink = setCaughtErrorSink((where, error) => caught.push({ where, error }));
});
afterEach(() => restoreSink());

const host = () => new URL(devcloud.url).host;
const target = (url: string) => {
  const { pathname, search } = new URL(url);
  return pathname + search;
};
const expectHealthy = async () =>
  expect(await (await fetch(`${devcloud.url}/health`)).json()).toEqual({ status: 'ok' });

/** Each accepted WebSocket path with its frame size limit. */
const accepted = [
  { name: 'the radio', target: () => '/radio?phone=hostile-phone', limit: 16 * KiB },
  { name: 'the devices’ broker', target: () => '/devices/mqtt', limit: 128 * KiB },
  {
    name: 'the users’ broker',
    target: () => target(presignBrokerUrl(devcloud.url, user.credentials)),
    limit: 128 * KiB,
  },
];

async function upgraded(path: string): Promise<RawConnection> {
  const connection = await RawConnection.open(devcloud.url);
  connection.write(upgradeRequest(path, host(), 'mqtt'));
  expect(await connection.status()).toBe(101);
  return connection;
}

const text = (size: number) => Buffer.alloc(size, 'a');
const badFrames = (limit: number): [string, Buffer, number][] => [
  ['an oversize text frame', frame({ opcode: TEXT, payload: text(limit + KiB) }), 1009],
  ['a 4 MiB frame', frame({ opcode: TEXT, payload: text(4 * KiB * KiB) }), 1009],
  ['a text frame that is not UTF-8', frame({ opcode: TEXT, payload: Buffer.from([0x7b, 0xc3, 0x28, 0x7d]) }), 1007],
  ['an unmasked client frame', frame({ opcode: TEXT, payload: text(8), masked: false }), 1002],
  ['a reserved opcode', frame({ opcode: 0x3, payload: text(8) }), 1002],
  ['a continuation with nothing before it', frame({ opcode: CONTINUATION, payload: text(8) }), 1002],
  ['a 200-byte ping', frame({ opcode: PING, payload: text(200) }), 1002],
  [
    'a fragmented oversize text',
    Buffer.concat([
      frame({ opcode: TEXT, fin: false, payload: text(limit / 2 + KiB) }),
      frame({ opcode: CONTINUATION, payload: text(limit / 2 + KiB) }),
    ]),
    1009,
  ],
  ['a 64-bit length of 2^53', frame({ opcode: TEXT, announcedLength: 2 ** 53 }), 1009],
];

describe.each(accepted)('a bad frame on $name', ({ target, limit }) => {
  it.each(badFrames(limit))('%s closes that socket with its code and nothing else', async (_name, bytes, code) => {
    const bystander = await upgraded(target());
    const connection = await upgraded(target());
    connection.write(bytes);
    expect(await connection.closeCode()).toBe(code);
    await connection.closed();
    expect(caught).toContainEqual({
      where: expect.stringContaining('WebSocket'),
      error: expect.objectContaining({ code: expect.stringMatching(/^WS_ERR_/) }),
    });
    await expectHealthy();
    // Another client's socket on the same path is still open.
    bystander.write(frame({ opcode: CLOSE, payload: Buffer.from([0x03, 0xe8]) }));
    expect(await bystander.closeCode()).toBe(1000);
  });
});

/** Upgrades the dev cloud refuses, each with the status it answers. */
const refused = [
  { name: 'the radio without a phone id', target: () => '/radio', status: 400 },
  { name: 'the users’ broker with a bad signature', target: () => '/mqtt?X-Amz-Signature=00', status: 403 },
  { name: 'a path nobody serves', target: () => '/nowhere', status: 404 },
];

/** Stages of an upgrade at which a client may reset its connection. */
const stages: [string, (connection: RawConnection, request: string) => Promise<void>][] = [
  ['halfway through the request', async (connection, request) => connection.write(request.slice(0, 30))],
  ['right after the request', async (connection, request) => connection.write(request)],
  [
    'after the answer',
    async (connection, request) => {
      connection.write(request);
      await connection.status();
    },
  ],
];
const openStages: typeof stages = [
  [
    'halfway through a frame',
    async (connection, request) => {
      connection.write(request);
      await connection.status();
      connection.write(frame({ opcode: TEXT, payload: text(100) }).subarray(0, 40));
    },
  ],
  [
    'after its close frame',
    async (connection, request) => {
      connection.write(request);
      await connection.status();
      connection.write(frame({ opcode: CLOSE, payload: Buffer.from([0x03, 0xe8]) }));
    },
  ],
];

describe('a connection reset', () => {
  const cases = [
    ...refused.flatMap((upgrade) => stages.map(([stage, run]) => ({ ...upgrade, stage, run }))),
    ...accepted.flatMap((upgrade) =>
      [...stages, ...openStages].map(([stage, run]) => ({ ...upgrade, status: 101, stage, run })),
    ),
  ];
  it.each(cases)('on $name $stage leaves the dev cloud answering', async ({ target, run }) => {
    const connection = await RawConnection.open(devcloud.url);
    await run(connection, upgradeRequest(target(), host(), 'mqtt'));
    connection.reset();
    await expectHealthy();
  });
});

describe('a refused upgrade', () => {
  // A client that keeps its side open after the refusal must not hold a socket of the dev cloud:
  // what it writes then meets a closed connection (the first write draws the reset, a later one fails).
  it.each(refused)('on $name is answered and its connection closed by the dev cloud', async (upgrade) => {
    const connection = await RawConnection.open(devcloud.url, { allowHalfOpen: true });
    connection.write(upgradeRequest(upgrade.target(), host()));
    expect(await connection.status()).toBe(upgrade.status);
    await connection.peerEnded();
    await vi.waitFor(() => {
      connection.write('still here');
      expect(connection.errors).toContainEqual(
        expect.objectContaining({ code: expect.stringMatching(/EPIPE|ECONNRESET/) }),
      );
    });
  });
});

describe('the heartbeat of an accepted WebSocket', () => {
  afterEach(() => vi.useRealTimers());

  it.each(accepted)('drops a peer on $name that stops answering pings', async ({ target }) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const connection = await upgraded(target());
    await vi.advanceTimersByTimeAsync(2 * HEARTBEAT_MS);
    await connection.closed();
  });

  it('keeps a radio client that answers pings', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const socket = new WebSocket(`${devcloud.url.replace(/^http/, 'ws')}/radio?phone=answering-phone`);
    await new Promise((resolve) => socket.once('open', resolve));
    const replies: string[] = [];
    socket.on('message', (data: Buffer) => replies.push(data.toString()));
    let pings = 0;
    socket.on('ping', () => (pings += 1));
    for (let beat = 1; beat <= 3; beat++) {
      await vi.advanceTimersByTimeAsync(HEARTBEAT_MS);
      await vi.waitFor(() => expect(pings).toBe(beat));
      // The client's pong goes out before this request, so the dev cloud has it by the reply.
      socket.send(JSON.stringify({ id: beat, op: 'isEnabled' }));
      await vi.waitFor(() => expect(replies).toHaveLength(beat));
    }
    expect(socket.readyState).toBe(WebSocket.OPEN);
    socket.close();
  });
});

describe('an HTTP connection', () => {
  it('that sends what is not HTTP is answered 400 and closed, and logged', async () => {
    const connection = await RawConnection.open(devcloud.url);
    connection.write('\x16\x03\x01 not a request\r\n\r\n');
    expect(await connection.status()).toBe(400);
    await connection.closed();
    expect(caught.map(({ where }) => where)).toContain('HTTP client connection');
    await expectHealthy();
  });
});

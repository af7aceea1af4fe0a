import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { DevCloud } from '../src/server.ts';
import { createSignedInUser, type SignedInUser } from '../testing/identity-helpers.ts';
import { presignBrokerUrl } from '../testing/sigv4-presign.ts';
import { startTestDevCloud } from '../testing/start-dev-cloud.ts';

/** An MQTT 3.1.1 CONNECT with a clean session and a 30 s keep-alive. */
function connectPacket(clientId: string): Buffer {
  const id = Buffer.from(clientId, 'utf8');
  const variable = Buffer.from([0x00, 0x04, ...Buffer.from('MQTT'), 0x04, 0x02, 0x00, 0x1e, 0x00, id.length]);
  const body = Buffer.concat([variable, id]);
  return Buffer.concat([Buffer.from([0x10, body.length]), body]);
}
const PINGREQ = Buffer.from([0xc0, 0x00]);

/** The WebSocket messages a raw broker connection receives, each as it came. */
async function rawBrokerConnection(url: string) {
  const socket = new WebSocket(url, 'mqtt');
  const messages: Buffer[] = [];
  const waiters: (() => void)[] = [];
  socket.on('message', (data: Buffer) => {
    messages.push(data);
    for (const wake of waiters.splice(0)) wake();
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  return {
    send: (packet: Buffer) => socket.send(packet),
    async messageAt(index: number): Promise<Buffer> {
      while (messages.length <= index) await new Promise<void>((wake) => waiters.push(wake));
      return messages[index]!;
    },
    close: () => socket.close(),
  };
}

describe('broker WebSocket framing', () => {
  let devcloud: DevCloud;
  let user: SignedInUser;

  beforeAll(async () => {
    devcloud = await startTestDevCloud();
    user = await createSignedInUser(devcloud, 'live', 'framing@example.test');
  });
  afterAll(() => devcloud?.close());

  // A real broker sends each MQTT packet as one WebSocket message; a page then handles one
  // message per packet instead of one per piece of it.
  it('sends each control packet as one whole WebSocket message', async () => {
    const connection = await rawBrokerConnection(presignBrokerUrl(devcloud.url, user.credentials));
    try {
      connection.send(connectPacket('framing-test'));
      const connack = await connection.messageAt(0);
      expect([...connack]).toEqual([0x20, 0x02, 0x00, 0x00]);
      connection.send(PINGREQ);
      expect([...(await connection.messageAt(1))]).toEqual([0xd0, 0x00]);
    } finally {
      connection.close();
    }
  });
});

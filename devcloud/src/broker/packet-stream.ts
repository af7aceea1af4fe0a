import { createWebSocketStream, type WebSocket } from 'ws';
import type { Duplex } from 'node:stream';

/**
 * The broker's stream over a client's WebSocket, sending what the broker writes in one turn of
 * the event loop as one WebSocket message. The broker writes each MQTT packet in pieces (header,
 * length, topic, payload); sent as they come, each piece would be a message of its own, which a
 * client then handles one by one. Corking on the first write of a turn and uncorking on the next
 * tick hands Node's stream every piece of the turn at once.
 */
export function packetStream(socket: WebSocket): Duplex {
  const stream = createWebSocketStream(socket);
  stream._writev = (chunks, callback) => {
    const pieces = chunks.map(({ chunk, encoding }) =>
      Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as string, encoding),
    );
    socket.send(Buffer.concat(pieces), callback);
  };
  const write = stream.write.bind(stream) as (...args: unknown[]) => boolean;
  stream.write = ((...args: unknown[]) => {
    if (stream.writableCorked === 0) {
      stream.cork();
      process.nextTick(() => stream.uncork());
    }
    return write(...args);
  }) as Duplex['write'];
  return stream;
}

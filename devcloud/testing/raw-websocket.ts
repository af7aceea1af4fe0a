import { randomBytes } from 'node:crypto';
import net from 'node:net';

/** One WebSocket frame as a client would send it, or malformed on purpose. */
export interface FrameParts {
  opcode: number;
  payload?: Buffer;
  fin?: boolean;
  /** Clients must mask their frames; false sends it bare. */
  masked?: boolean;
  /** The length announced in the header, when it is to differ from the payload's. */
  announcedLength?: number;
}

export function frame({ opcode, payload = Buffer.alloc(0), fin = true, masked = true, announcedLength }: FrameParts) {
  const length = announcedLength ?? payload.length;
  const first = (fin ? 0x80 : 0) | opcode;
  const maskBit = masked ? 0x80 : 0;
  let header: Buffer;
  if (length < 126) header = Buffer.from([first, maskBit | length]);
  else if (length < 65536) {
    header = Buffer.from([first, maskBit | 126, 0, 0]);
    header.writeUInt16BE(length, 2);
  } else {
    header = Buffer.from([first, maskBit | 127, 0, 0, 0, 0, 0, 0, 0, 0]);
    header.writeBigUInt64BE(BigInt(length), 2);
  }
  if (!masked) return Buffer.concat([header, payload]);
  const key = randomBytes(4);
  const body = Buffer.from(payload);
  for (let i = 0; i < body.length; i++) body[i]! ^= key[i % 4]!;
  return Buffer.concat([header, key, body]);
}

/** The request that asks to upgrade `target` (path and query) to a WebSocket. */
export function upgradeRequest(target: string, host: string, protocol?: string): string {
  return (
    `GET ${target} HTTP/1.1\r\nHost: ${host}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
    `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n` +
    (protocol ? `Sec-WebSocket-Protocol: ${protocol}\r\n` : '') +
    '\r\n'
  );
}

/**
 * A TCP connection to the dev cloud driven byte by byte, for what no well-behaved client sends:
 * malformed frames, and resets at any stage of an upgrade.
 */
export class RawConnection {
  private received = Buffer.alloc(0);
  private waiters: (() => void)[] = [];
  private ended = false;
  private peerFinished = false;
  /** Errors the connection met on this side (the peer's reset of a half-sent frame, for one). */
  readonly errors: Error[] = [];

  private constructor(readonly socket: net.Socket) {
    socket.on('data', (chunk: Buffer) => {
      this.received = Buffer.concat([this.received, chunk]);
      this.wake();
    });
    socket.on('end', () => {
      this.peerFinished = true;
      this.wake();
    });
    socket.on('error', (error) => this.errors.push(error));
    socket.on('close', () => {
      this.ended = true;
      this.wake();
    });
  }

  /** With `allowHalfOpen`, this side stays open when the peer ends its side, as a careless client's would. */
  static open(origin: string, { allowHalfOpen = false } = {}): Promise<RawConnection> {
    const { hostname, port } = new URL(origin);
    const socket = net.connect({ host: hostname.replace(/^\[|\]$/g, ''), port: Number(port), allowHalfOpen });
    return new Promise((resolve, reject) => {
      socket.once('connect', () => resolve(new RawConnection(socket)));
      socket.once('error', reject);
    });
  }

  write(bytes: string | Buffer): void {
    this.socket.write(bytes);
  }

  /** The status of the HTTP answer, once its headers have arrived. */
  async status(): Promise<number> {
    const end = await this.until(() => this.received.indexOf('\r\n\r\n'));
    const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(this.received.subarray(0, end).toString())?.[1]);
    this.received = this.received.subarray(end + 4);
    return status;
  }

  /** The code of the peer's close frame, or null when the connection ended without one. */
  async closeCode(): Promise<number | null> {
    for (;;) {
      const next = await this.until(() => this.frameLength(), true);
      if (next < 0) return null;
      const opcode = this.received[0]! & 0x0f;
      const body = this.received.subarray(next - this.payloadLength(), next);
      this.received = this.received.subarray(next);
      if (opcode === 0x8) return body.length >= 2 ? body.readUInt16BE(0) : null;
    }
  }

  /** Resolves once the peer has ended its side of the connection. */
  async peerEnded(): Promise<void> {
    await this.until(() => (this.peerFinished ? 0 : -1));
  }

  /** Resolves once the connection is closed on both sides. */
  async closed(): Promise<void> {
    await this.until(() => (this.ended ? 0 : -1));
  }

  reset(): void {
    this.socket.resetAndDestroy();
  }

  private payloadLength(): number {
    const short = this.received[1]! & 0x7f;
    if (short === 126) return this.received.readUInt16BE(2);
    if (short === 127) return Number(this.received.readBigUInt64BE(2));
    return short;
  }

  /** The length of the first whole (unmasked, server-sent) frame received, or -1. */
  private frameLength(): number {
    if (this.received.length < 2) return -1;
    const short = this.received[1]! & 0x7f;
    const header = short === 126 ? 4 : short === 127 ? 10 : 2;
    if (this.received.length < header) return -1;
    const total = header + this.payloadLength();
    return this.received.length >= total ? total : -1;
  }

  /** Waits until `found` answers a position (≥ 0); with `orEnd`, answers -1 once the connection is gone. */
  private async until(found: () => number, orEnd = false): Promise<number> {
    for (;;) {
      const at = found();
      if (at >= 0) return at;
      if (this.ended) {
        if (orEnd) return -1;
        throw new Error('The connection closed first');
      }
      await new Promise<void>((wake) => this.waiters.push(wake));
    }
  }

  private wake(): void {
    for (const wake of this.waiters.splice(0)) wake();
  }
}

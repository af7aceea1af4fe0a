import WebSocket from 'ws';
import type { DevCloud } from '../src/server.ts';
import type { JsonBody } from './plug-test-kit.ts';

/** A phone's connection to the simulated radio, as the app's dev Bluetooth central holds it. */
export interface RadioClient {
  request(op: string, args?: Record<string, unknown>): Promise<JsonBody>;
  /** Sends a frame as it stands; answers the next reply that carries no id (a refused frame). */
  sendRaw(frame: string): Promise<JsonBody>;
  /** Every event received so far, in order. */
  events: JsonBody[];
  close(): void;
}

let nextId = 0;

export async function connectRadio(devcloud: DevCloud, phone: string): Promise<RadioClient> {
  const socket = new WebSocket(`${devcloud.url.replace(/^http/, 'ws')}/radio?phone=${phone}`);
  const pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  const events: JsonBody[] = [];
  const refusals: ((message: JsonBody) => void)[] = [];
  socket.on('message', (data) => {
    const message = JSON.parse(data.toString()) as JsonBody;
    if (message.event) events.push(message);
    if (message.id === undefined && !message.event) refusals.shift()?.(message);
    const waiting = pending.get(message.id);
    if (!waiting) return;
    pending.delete(message.id);
    if (message.ok) waiting.resolve(message.result);
    else waiting.reject(new Error(message.error));
  });
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  return {
    events,
    request(op, args = {}) {
      const id = (nextId += 1);
      socket.send(JSON.stringify({ id, op, ...args }));
      return new Promise((resolve, reject) => pending.set(id, { resolve, reject }));
    },
    sendRaw(frame) {
      socket.send(frame);
      return new Promise((resolve) => refusals.push(resolve));
    },
    close: () => socket.close(),
  };
}

/*
 * Accepts WebSocket upgrades on one path of the shared HTTP server and ties each socket to a phone
 * of the simulated radio. Frames from the socket are parsed and handed to the radio, whose answers
 * go back under the request's id; events the radio pushes travel over the same socket without one.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { DevCloudContext } from '../context.ts';
import { parseRequest } from './radio-protocol.ts';
import { RadioError, type SimulatedRadio } from './simulated-radio.ts';

/** Where the app's dev Bluetooth central connects: `ws://…/radio?phone=ID`. */
export const RADIO_PATH = '/radio';

const PHONE_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** Serves the simulated radio over WebSocket on the dev cloud's HTTP server. */
export function mountRadioServer(ctx: DevCloudContext, radio: SimulatedRadio): void {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 });

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer): void => {
    const url = new URL(request.url ?? '', 'http://radio');
    // Leaves the socket untouched, so another upgrade listener can still claim it.
    if (url.pathname !== RADIO_PATH) return;
    const phoneId = url.searchParams.get('phone') ?? '';
    if (!PHONE_ID.test(phoneId)) {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\nThe radio needs a phone id\r\n');
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => {
      const leave = radio.attach(phoneId, (event) => ws.send(JSON.stringify(event)));
      ws.on('close', leave);
      ws.on('message', (data) => {
        const request = parseRequest(data.toString());
        if (!request) {
          ws.send(JSON.stringify({ ok: false, error: 'Malformed request' }));
          return;
        }
        radio.handle(phoneId, request).then(
          (result) => ws.send(JSON.stringify({ id: request.id, ok: true, result: result ?? null })),
          (error: unknown) => {
            // Only a RadioError's text reaches the app; any other failure is logged here and
            // answered with a general message.
            if (!(error instanceof RadioError)) console.error('devcloud radio:', error);
            const message = error instanceof RadioError ? error.message : 'Radio failure';
            ws.send(JSON.stringify({ id: request.id, ok: false, error: message }));
          },
        );
      });
    });
  };

  ctx.http.server.on('upgrade', onUpgrade);
  // The listener goes first, so no phone can join while the radio stops and its sockets are cut.
  ctx.onClose(() => {
    ctx.http.server.off('upgrade', onUpgrade);
    radio.close();
    for (const client of wss.clients) client.terminate();
    wss.close();
  });
}

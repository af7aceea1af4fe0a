/*
 * Turns upgrades on the radio path into WebSockets, each speaking for the phone named in its
 * query. Attaching a socket lets the radio push events to it and yields the function that runs
 * when it closes. Request frames are parsed, handed to the radio and answered under their own id.
 */
import { WebSocketServer } from 'ws';
import type { DevCloudContext } from '../context.ts';
import { acceptWebSocket, refuseUpgrade } from '../http/upgrades.ts';
import { logCaught } from '../logging/log-caught.ts';
import { parseRequest } from './radio-protocol.ts';
import { RadioError, type SimulatedRadio } from './simulated-radio.ts';

/** Where the app's dev Bluetooth central connects: `ws://…/radio?phone=ID`. */
export const RADIO_PATH = '/radio';

const PHONE_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** Serves the simulated radio over WebSocket on the dev cloud's HTTP server. */
export function mountRadioServer(ctx: DevCloudContext, radio: SimulatedRadio): void {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 });

  const stop = ctx.upgrades.route(RADIO_PATH, (...upgrade) => {
    const [request, socket] = upgrade;
    // `/radio?phone=tab-1` gives `tab-1`; a missing parameter gives an empty id, which the pattern
    // refuses.
    const phoneId = new URLSearchParams((request.url ?? '').split('?')[1] ?? '').get('phone') ?? '';
    if (!PHONE_ID.test(phoneId)) return refuseUpgrade(socket, 400, 'The radio needs a phone id');
    acceptWebSocket(wss, 'radio', upgrade, (ws) => {
      const leave = radio.attach(phoneId, (event) => ws.send(JSON.stringify(event)));
      ws.on('close', leave);
      ws.on('message', (data) => {
        const request = parseRequest(data.toString());
        if (!request) {
          ws.send(JSON.stringify({ ok: false, error: 'Malformed request' }));
          return;
        }
        // Requests are not queued: a read (20 ms) sent right after a connect (150 ms) is answered
        // first.
        radio.handle(phoneId, request).then(
          (result) => ws.send(JSON.stringify({ id: request.id, ok: true, result: result ?? null })),
          (error: unknown) => {
            if (!(error instanceof RadioError)) logCaught('radio request', error);
            const message = error instanceof RadioError ? error.message : 'Radio failure';
            ws.send(JSON.stringify({ id: request.id, ok: false, error: message }));
          },
        );
      });
    });
  });

  ctx.onClose(() => {
    stop();
    radio.close();
    // Closing the server does not end sockets already open, so they are terminated here.
    for (const client of wss.clients) client.terminate();
    wss.close();
  });
}

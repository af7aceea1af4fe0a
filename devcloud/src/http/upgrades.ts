import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import type { WebSocket, WebSocketServer } from 'ws';
import { logCaught } from '../logging/log-caught.ts';

/** Takes over a socket whose request asked to upgrade on the path it was routed by. */
export type UpgradeHandler = (request: IncomingMessage, socket: Duplex, head: Buffer) => void;

/** How often an accepted WebSocket is pinged; one that has not answered the previous ping is dropped. */
export const HEARTBEAT_MS = 30_000;

const STATUS_TEXT: Record<number, string> = { 400: 'Bad Request', 403: 'Forbidden', 404: 'Not Found' };

/**
 * Answers an upgrade request with an HTTP refusal and closes the connection once the answer is
 * written, so a client that never closes its side does not hold the socket open.
 */
export function refuseUpgrade(socket: Duplex, status: number, message: string): void {
  if (socket.destroyed) return;
  socket.once('finish', () => socket.destroy());
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_TEXT[status] ?? 'Error'}\r\nConnection: close\r\n` +
      `Content-Type: application/json\r\n\r\n${JSON.stringify({ message })}`,
  );
}

/**
 * Completes a WebSocket upgrade and keeps the accepted socket's failures to itself: a bad frame
 * closes that socket (ws sends the close code: 1002 protocol, 1007 bad text, 1009 too big) and is
 * logged, and a peer that stops answering pings is dropped.
 */
export function acceptWebSocket(
  wss: WebSocketServer,
  where: string,
  [request, socket, head]: Parameters<UpgradeHandler>,
  onOpen: (ws: WebSocket) => void,
): void {
  wss.handleUpgrade(request, socket, head, (ws) => {
    ws.on('error', (error) => logCaught(`${where} WebSocket`, error));
    let answered = true;
    ws.on('pong', () => {
      answered = true;
    });
    const heartbeat = setInterval(() => {
      if (!answered) return ws.terminate();
      answered = false;
      ws.ping();
    }, HEARTBEAT_MS);
    heartbeat.unref();
    ws.on('close', () => clearInterval(heartbeat));
    onOpen(ws);
  });
}

/**
 * The one listener for upgrade requests on the dev cloud's HTTP server. Every upgrading socket
 * gets an error listener before anything else happens to it (Node hands it over without one), so
 * a client that resets the connection at any stage is logged and dropped, never an unhandled
 * error; a path nobody serves is refused.
 */
export class UpgradeRoutes {
  private readonly handlers = new Map<string, UpgradeHandler>();

  constructor(private readonly server: Server) {
    server.on('upgrade', this.dispatch);
  }

  /** Serves upgrades on one path (the query string aside); answers a function that stops. */
  route(path: string, handler: UpgradeHandler): () => void {
    this.handlers.set(path, handler);
    return () => this.handlers.delete(path);
  }

  close(): void {
    this.server.off('upgrade', this.dispatch);
  }

  private readonly dispatch = (request: IncomingMessage, socket: Duplex, head: Buffer): void => {
    const path = (request.url ?? '').split('?')[0] ?? '';
    socket.on('error', (error) => logCaught(`socket upgrading on ${path}`, error));
    const handler = this.handlers.get(path);
    if (!handler) return refuseUpgrade(socket, 404, 'Nothing to upgrade to here');
    try {
      handler(request, socket, head);
    } catch (error) {
      logCaught(`upgrade on ${path}`, error);
      socket.destroy();
    }
  };
}

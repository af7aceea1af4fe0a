import type { Socket } from 'node:net';
import { logCaught } from '../logging/log-caught.ts';

const ANSWERS: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'The request took too long'],
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'The request headers are too large'],
};
const BAD_REQUEST: [number, string, string] = [400, 'Bad Request', 'The request could not be read'];

/**
 * What an HTTP connection that fails before a request reaches a route gets (a reset, a timeout,
 * bytes that are not HTTP): the cause is logged, the client is answered if it can still read,
 * and only that connection is closed.
 */
export function handleClientError(error: Error & { code?: string }, socket: Socket): void {
  logCaught('HTTP client connection', error);
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, text, message] = ANSWERS[error.code ?? ''] ?? BAD_REQUEST;
  const body = JSON.stringify({ message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${text}\r\nContent-Length: ${body.length}\r\nContent-Type: application/json\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

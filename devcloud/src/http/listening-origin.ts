import { isIPv6 } from 'node:net';

/**
 * The address to put in a URL for a listening host: an IPv6 address in brackets, and a wildcard
 * (every address) as the loopback address of its family, which a browser on this machine can open.
 */
export function urlHost(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::' || host === '[::]') return '[::1]';
  return isIPv6(host) ? `[${host}]` : host;
}

/** The http origin of a server listening on that host and port. */
export function listeningOrigin(host: string, port: number): string {
  return `http://${urlHost(host)}:${port}`;
}

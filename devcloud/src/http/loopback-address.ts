import type { Socket } from 'node:net';

/** Whether a socket's remote address is this machine (IPv4 loopback, IPv6 loopback, or mapped). */
export function isLoopbackAddress(address: string | undefined): boolean {
  return /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/.test(address ?? '');
}

/**
 * Whether a connection comes from this machine: over loopback, or to the address it was made
 * from (when the dev cloud listens on a LAN address only, its own plugs connect that way; no
 * other host can complete a connection from this machine's address).
 */
export function isFromThisMachine(socket: Pick<Socket, 'remoteAddress' | 'localAddress'>): boolean {
  return (
    isLoopbackAddress(socket.remoteAddress) || (!!socket.remoteAddress && socket.remoteAddress === socket.localAddress)
  );
}

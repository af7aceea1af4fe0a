/** Whether a socket's remote address is this machine (IPv4 loopback, IPv6 loopback, or mapped). */
export function isLoopbackAddress(address: string | undefined): boolean {
  return /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/.test(address ?? '');
}

import type { FastifyReply, FastifyRequest } from 'fastify';
import { isLoopbackAddress } from '../http/loopback-address.ts';

/** Refuses a request that does not come from this machine, whatever address the server listens on. */
export async function loopbackOnly(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!isLoopbackAddress(request.socket.remoteAddress)) {
    await reply.code(403).send({ message: 'The control API answers loopback clients only.' });
  }
}

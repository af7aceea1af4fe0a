import type { FastifyPluginAsync } from 'fastify';
import type { Broker } from './broker.ts';

/** POST /control/broker/disconnect-users: cuts every user's broker connection (plugs stay). */
export function brokerControlRoutes(broker: Broker): FastifyPluginAsync {
  return async (scope) => {
    scope.post('/broker/disconnect-users', async () => ({ disconnected: broker.disconnectUsers() }));
  };
}

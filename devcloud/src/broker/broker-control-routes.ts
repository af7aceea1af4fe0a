import type { FastifyPluginAsync } from 'fastify';
import type { Broker } from './broker.ts';

/**
 * POST /control/broker/disconnect-users: cuts every user's broker connection (plugs stay).
 * GET /control/broker/subscriptions: the topic filters users' connections hold (tenant, topic).
 */
export function brokerControlRoutes(broker: Broker): FastifyPluginAsync {
  return async (scope) => {
    scope.post('/broker/disconnect-users', async () => ({ disconnected: broker.disconnectUsers() }));
    scope.get('/broker/subscriptions', async () => ({ subscriptions: broker.userSubscriptions() }));
  };
}

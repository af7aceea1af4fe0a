import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';
import type { Broker } from './broker.ts';

const RefuseUsers = Type.Object({ refuse: Type.Boolean() });

/**
 * POST /control/broker/disconnect-users: cuts every user's broker connection (plugs stay).
 * GET /control/broker/subscriptions: the topic filters users' connections hold (tenant, topic).
 * POST /control/broker/refuse-users `{ "refuse": true }`: cuts users' connections and refuses new
 * ones until `{ "refuse": false }` (the plugs stay connected).
 */
export function brokerControlRoutes(broker: Broker): FastifyPluginAsync {
  return async (scope) => {
    scope.post('/broker/disconnect-users', async () => ({ disconnected: broker.disconnectUsers() }));
    scope.get('/broker/subscriptions', async () => ({ subscriptions: broker.userSubscriptions() }));
    scope
      .withTypeProvider<TypeBoxTypeProvider>()
      .post('/broker/refuse-users', { schema: { body: RefuseUsers } }, async (request) =>
        broker.refuseUsers(request.body.refuse),
      );
  };
}

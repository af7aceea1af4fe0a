import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';
import type { Broker } from './broker.ts';

const RefuseUsers = Type.Object({ refuse: Type.Boolean() });
const RefuseSubscriptions = Type.Object({
  topic: Type.String({ minLength: 1, maxLength: 256 }),
  times: Type.Optional(Type.Integer({ minimum: 1 })),
});

/**
 * POST /control/broker/disconnect-users: cuts every user's broker connection (plugs stay).
 * GET /control/broker/subscriptions: the topic filters users' connections hold (tenant, topic).
 * POST /control/broker/refuse-users `{ "refuse": true }`: cuts users' connections and refuses new
 * ones until `{ "refuse": false }` (the plugs stay connected).
 * POST /control/broker/refuse-subscriptions `{ "topic": "…", "times": 2 }`: refuses the next `times`
 * (1 when absent) user subscriptions to a topic containing `topic`; GET lists those pending with
 * the uses left; DELETE ends every such refusal.
 */
export function brokerControlRoutes(broker: Broker): FastifyPluginAsync {
  return async (scope) => {
    scope.post('/broker/disconnect-users', async () => ({ disconnected: broker.disconnectUsers() }));
    scope.get('/broker/subscriptions', async () => ({ subscriptions: broker.userSubscriptions() }));
    scope
      .withTypeProvider<TypeBoxTypeProvider>()
      .post('/broker/refuse-users', { schema: { body: RefuseUsers } }, async (request) =>
        broker.refuseUsers(request.body.refuse),
      )
      .post('/broker/refuse-subscriptions', { schema: { body: RefuseSubscriptions } }, async (request) => ({
        refusals: broker.refuseSubscriptions(request.body.topic, request.body.times ?? 1),
      }));
    scope.get('/broker/refuse-subscriptions', async () => ({ refusals: broker.subscriptionRefusals() }));
    scope.delete('/broker/refuse-subscriptions', async () => {
      broker.clearSubscriptionRefusals();
      return { refusals: [] };
    });
  };
}

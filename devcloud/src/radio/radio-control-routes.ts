import type { FastifyPluginAsync } from 'fastify';
import type { SimulatedRadio } from './simulated-radio.ts';

const changesSchema = {
  type: 'object',
  additionalProperties: false,
  properties: { bluetooth: { type: 'boolean' }, location: { type: 'boolean' } },
} as const;

/**
 * GET /control/radio/phones (each phone the radio has seen: id, Bluetooth on, location on, open
 * links) and PATCH /control/radio/phones/{id} `{ bluetooth?, location? }`.
 */
export function radioControlRoutes(radio: SimulatedRadio): FastifyPluginAsync {
  return async (scope) => {
    scope.get('/radio/phones', async () => ({ phones: radio.phoneViews() }));
    scope.patch<{ Params: { id: string }; Body: { bluetooth?: boolean; location?: boolean } }>(
      '/radio/phones/:id',
      { schema: { body: changesSchema } },
      async (request, reply) => {
        const phone = radio.changePhone(request.params.id, request.body ?? {});
        return phone ?? reply.code(404).send({ message: 'The radio has not seen that phone' });
      },
    );
  };
}

import type { FastifyPluginAsync } from 'fastify';
import { boolean, emptyBodyAsObject, object, type Static } from '../http/body-schema.ts';
import { HttpError } from '../http/http-error.ts';
import type { RadioTiming } from './radio-timing.ts';
import type { SimulatedRadio } from './simulated-radio.ts';

const PhoneChanges = object(
  { bluetooth: boolean(), location: boolean() },
  { optional: ['bluetooth', 'location'], closed: true },
);

/**
 * GET /control/radio/phones (each phone the radio has seen: id, Bluetooth on, location on, open
 * links), PATCH /control/radio/phones/{id} `{ bluetooth?, location? }`, and GET
 * /control/radio/timing (the simulated latencies and the plugs' Wi-Fi join time, so a measurement
 * can take them out).
 */
export function radioControlRoutes(
  radio: SimulatedRadio,
  timing: RadioTiming & { wifiJoinMs: number },
): FastifyPluginAsync {
  return async (scope) => {
    scope.get('/radio/timing', async () => timing);
    scope.get('/radio/phones', async () => ({ phones: radio.phoneViews() }));
    scope.patch<{ Params: { id: string }; Body: Static<typeof PhoneChanges> }>(
      '/radio/phones/:id',
      { preValidation: emptyBodyAsObject, schema: { body: PhoneChanges.schema } },
      async (request) => {
        const phone = radio.changePhone(request.params.id, request.body);
        if (!phone) throw new HttpError(404, 'The radio has not seen that phone');
        return phone;
      },
    );
  };
}

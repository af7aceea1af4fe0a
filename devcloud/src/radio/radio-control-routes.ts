import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';
import { emptyBodyAsObject } from '../http/empty-body.ts';
import { HttpError } from '../http/http-error.ts';
import type { RadioTiming } from './radio-timing.ts';
import type { SimulatedRadio } from './simulated-radio.ts';

const PhoneChanges = Type.Partial(Type.Object({ bluetooth: Type.Boolean(), location: Type.Boolean() }), {
  additionalProperties: false,
});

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
    scope.withTypeProvider<TypeBoxTypeProvider>().patch(
      '/radio/phones/:id',
      {
        preValidation: emptyBodyAsObject,
        schema: { params: Type.Object({ id: Type.String() }), body: PhoneChanges },
      },
      async (request) => {
        const phone = radio.changePhone(request.params.id, request.body);
        if (!phone) throw new HttpError(404, 'The radio has not seen that phone');
        return phone;
      },
    );
  };
}

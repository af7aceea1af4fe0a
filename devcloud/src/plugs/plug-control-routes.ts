import type { FastifyPluginAsync } from 'fastify';
import { boolean, emptyBodyAsObject, number, object, type Static } from '../http/body-schema.ts';
import { HttpError } from '../http/http-error.ts';
import { LATEST_FIRMWARE, PREVIOUS_FIRMWARE } from './firmware-releases.ts';
import type { PlugFleet } from './plug-fleet.ts';

const loadWatts = number({ minimum: 0, maximum: 3680 });

const NewPlug = object({ outdatedFirmware: boolean(), loadWatts }, { optional: ['outdatedFirmware', 'loadWatts'] });
const Changes = object(
  { online: boolean(), loadWatts, ignoreCommands: boolean(), dropCommands: boolean() },
  { optional: ['online', 'loadWatts', 'ignoreCommands', 'dropCommands'], closed: true },
);

type SerialParams = { Params: { serial: string } };

/**
 * GET /control/plugs, POST /control/plugs (a factory-new plug; `{ "outdatedFirmware": true }`
 * gives it an older release), PATCH /control/plugs/{serial} with online, loadWatts,
 * ignoreCommands and dropCommands.
 */
export function plugControlRoutes(fleet: PlugFleet): FastifyPluginAsync {
  return async (scope) => {
    scope.get('/plugs', async () => ({ plugs: fleet.list() }));
    scope.post<{ Body: Static<typeof NewPlug> }>(
      '/plugs',
      { preValidation: emptyBodyAsObject, schema: { body: NewPlug.schema } },
      async (request, reply) => {
        const { outdatedFirmware = false, loadWatts: watts = 0 } = request.body;
        const plug = fleet.create({
          firmware: outdatedFirmware ? PREVIOUS_FIRMWARE : LATEST_FIRMWARE,
          loadWatts: watts,
        });
        return reply.code(201).send(plug);
      },
    );
    scope.patch<SerialParams & { Body: Static<typeof Changes> }>(
      '/plugs/:serial',
      { preValidation: emptyBodyAsObject, schema: { body: Changes.schema } },
      async (request) => {
        const plug = await fleet.change(request.params.serial, request.body);
        if (!plug) throw new HttpError(404, 'No virtual plug has that serial');
        return plug;
      },
    );
  };
}

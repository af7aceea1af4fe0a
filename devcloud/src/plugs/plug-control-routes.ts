/*
 * Serves the control endpoints that list, create and change virtual plugs. Request bodies are
 * checked against the schemas below before a handler runs, and the handlers take their static
 * types from those same schemas. A change request is split in two: the Bluetooth knobs go to
 * `PlugBluetooth`, everything else to `PlugFleet`, whose answer becomes the response.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';
import { emptyBodyAsObject } from '../http/empty-body.ts';
import { HttpError } from '../http/http-error.ts';
import { LATEST_FIRMWARE, PREVIOUS_FIRMWARE } from './firmware-releases.ts';
import type { PlugBluetooth } from './plug-bluetooth.ts';
import type { PlugFleet } from './plug-fleet.ts';

/**
 * Shared by creation and change, so both accept the same range, 0 and 3680 included.
 */
const loadWatts = Type.Number({ minimum: 0, maximum: 3680 });

const NewPlug = Type.Partial(Type.Object({ outdatedFirmware: Type.Boolean(), loadWatts }));
const Changes = Type.Partial(
  Type.Object({
    online: Type.Boolean(),
    loadWatts,
    ignoreCommands: Type.Boolean(),
    dropCommands: Type.Boolean(),
    inRange: Type.Boolean(),
    refuseReads: Type.Boolean(),
    dropLinkAfter: Type.Union([Type.Integer({ minimum: 0, maximum: 1000 }), Type.Null()]),
    corruptLength: Type.Boolean(),
  }),
  { additionalProperties: false },
);
const SerialPath = Type.Object({ serial: Type.String() });

/**
 * GET /control/plugs, POST /control/plugs (a factory-new plug; `{ "outdatedFirmware": true }`
 * gives it an older release), PATCH /control/plugs/{serial} with online, loadWatts,
 * ignoreCommands and dropCommands, and the Bluetooth knobs inRange, refuseReads, dropLinkAfter
 * (n operations on a link, then it drops; null clears) and corruptLength.
 */
export function plugControlRoutes(fleet: PlugFleet, bluetooth: PlugBluetooth): FastifyPluginAsync {
  return async (untyped) => {
    const scope = untyped.withTypeProvider<TypeBoxTypeProvider>();
    scope.get('/plugs', async () => ({ plugs: fleet.list() }));
    scope.post('/plugs', { preValidation: emptyBodyAsObject, schema: { body: NewPlug } }, async (request, reply) => {
      // A field left out gives the latest firmware and a load of 0 W.
      const { outdatedFirmware = false, loadWatts: watts = 0 } = request.body;
      const plug = fleet.create({
        firmware: outdatedFirmware ? PREVIOUS_FIRMWARE : LATEST_FIRMWARE,
        loadWatts: watts,
      });
      return reply.code(201).send(plug);
    });
    scope.patch(
      '/plugs/:serial',
      { preValidation: emptyBodyAsObject, schema: { params: SerialPath, body: Changes } },
      async (request) => {
        const { inRange, refuseReads, dropLinkAfter, corruptLength, ...changes } = request.body;
        // Must come before `setKnobs`, which stores knobs under whatever serial it is given.
        if (!fleet.find(request.params.serial)) throw new HttpError(404, 'No virtual plug has that serial');
        // `setKnobs` spreads these over the current knobs, so an undefined entry would overwrite a
        // set value. With `{ "inRange": false }` only `inRange` is passed on and an earlier
        // `dropLinkAfter` of 5 stays; an explicit null passes the filter and clears it.
        const knobs = Object.entries({ inRange, refuseReads, dropLinkAfter, corruptLength }).filter(
          ([, value]) => value !== undefined,
        );
        bluetooth.setKnobs(request.params.serial, Object.fromEntries(knobs));
        return fleet.change(request.params.serial, changes);
      },
    );
  };
}

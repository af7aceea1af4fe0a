/*
 * Serves the control routes that list, create and alter virtual plugs, with bodies checked against
 * schemas before a handler runs. Creation goes to the fleet alone. A patch is split: the Bluetooth
 * knobs go to `PlugBluetooth`, which holds them in memory, and the rest to the fleet, which saves
 * them in its table. The answer is the fleet's view, which does not carry the Bluetooth knobs.
 */
import type { FastifyPluginAsync } from 'fastify';
import {
  boolean,
  emptyBodyAsObject,
  integer,
  nothing,
  number,
  object,
  oneOf,
  type Static,
} from '../http/body-schema.ts';
import { HttpError } from '../http/http-error.ts';
import { LATEST_FIRMWARE, PREVIOUS_FIRMWARE } from './firmware-releases.ts';
import type { PlugBluetooth } from './plug-bluetooth.ts';
import type { PlugFleet } from './plug-fleet.ts';

const loadWatts = number({ minimum: 0, maximum: 3680 });

const NewPlug = object({ outdatedFirmware: boolean(), loadWatts }, { optional: ['outdatedFirmware', 'loadWatts'] });
const Changes = object(
  {
    online: boolean(),
    loadWatts,
    ignoreCommands: boolean(),
    dropCommands: boolean(),
    inRange: boolean(),
    refuseReads: boolean(),
    dropLinkAfter: oneOf(integer({ minimum: 0, maximum: 1000 }), nothing()),
    corruptLength: boolean(),
  },
  {
    optional: [
      'online',
      'loadWatts',
      'ignoreCommands',
      'dropCommands',
      'inRange',
      'refuseReads',
      'dropLinkAfter',
      'corruptLength',
    ],
    closed: true,
  },
);

type SerialParams = { Params: { serial: string } };

/**
 * GET /control/plugs, POST /control/plugs (a factory-new plug; `{ "outdatedFirmware": true }`
 * gives it an older release), PATCH /control/plugs/{serial} with online, loadWatts,
 * ignoreCommands and dropCommands, and the Bluetooth knobs inRange, refuseReads, dropLinkAfter
 * (n operations on a link, then it drops; null clears) and corruptLength.
 */
export function plugControlRoutes(fleet: PlugFleet, bluetooth: PlugBluetooth): FastifyPluginAsync {
  return async (scope) => {
    scope.get('/plugs', async () => ({ plugs: fleet.list() }));
    scope.post<{ Body: Static<typeof NewPlug> }>(
      '/plugs',
      { preValidation: emptyBodyAsObject, schema: { body: NewPlug.schema } },
      async (request, reply) => {
        // An empty body gives a plug on the latest firmware with a load of 0 W.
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
        const { inRange, refuseReads, dropLinkAfter, corruptLength, ...changes } = request.body;
        // Must come before `setKnobs`, which stores knobs under whatever serial it is given.
        if (!fleet.find(request.params.serial)) throw new HttpError(404, 'No virtual plug has that serial');
        // `setKnobs` spreads these over the current knobs, so a key left undefined would overwrite
        // its stored value. Null passes the filter: `{ "dropLinkAfter": null }` yields just that
        // entry and clears the limit.
        const knobs = Object.entries({ inRange, refuseReads, dropLinkAfter, corruptLength }).filter(
          ([, value]) => value !== undefined,
        );
        bluetooth.setKnobs(request.params.serial, Object.fromEntries(knobs));
        // With `online` turning true this waits for the plug to connect, for at most 5 seconds.
        return fleet.change(request.params.serial, changes);
      },
    );
  };
}

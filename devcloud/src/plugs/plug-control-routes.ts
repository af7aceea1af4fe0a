import type { FastifyPluginAsync } from 'fastify';
import { LATEST_FIRMWARE, PREVIOUS_FIRMWARE } from './firmware-releases.ts';
import type { BleKnobs, PlugBluetooth } from './plug-bluetooth.ts';
import type { PlugFleet, VirtualPlugChanges } from './plug-fleet.ts';

const MAX_LOAD_WATTS = 3680;

const FLAGS = ['online', 'ignoreCommands', 'dropCommands'] as const;
const BLE_FLAGS = ['inRange', 'refuseReads', 'corruptLength'] as const;
const MAX_DROP_AFTER = 1000;

/** The Bluetooth knobs of a change body; answers the message of the first bad one. */
function readBleKnobs(body: Record<string, unknown>): Partial<BleKnobs> | string {
  const knobs: Partial<BleKnobs> = {};
  for (const flag of BLE_FLAGS) {
    if (body[flag] === undefined) continue;
    if (typeof body[flag] !== 'boolean') return `${flag} must be true or false`;
    knobs[flag] = body[flag];
  }
  const dropAfter = body.dropLinkAfter;
  if (dropAfter !== undefined) {
    if (
      dropAfter !== null &&
      !(Number.isInteger(dropAfter) && Number(dropAfter) >= 0 && Number(dropAfter) <= MAX_DROP_AFTER)
    )
      return `dropLinkAfter must be null or a whole number from 0 to ${MAX_DROP_AFTER}`;
    knobs.dropLinkAfter = dropAfter as number | null;
  }
  return knobs;
}

function readChanges(body: unknown): VirtualPlugChanges | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'The body must be a JSON object';
  const input = body as Record<string, unknown>;
  const changes: VirtualPlugChanges = {};
  for (const [key, value] of Object.entries(input)) {
    if ((FLAGS as readonly string[]).includes(key)) {
      if (typeof value !== 'boolean') return `${key} must be true or false`;
      changes[key as (typeof FLAGS)[number]] = value;
    } else if (key === 'loadWatts') {
      if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > MAX_LOAD_WATTS) {
        return `loadWatts must be a number from 0 to ${MAX_LOAD_WATTS}`;
      }
      changes.loadWatts = value;
    } else if (!(BLE_FLAGS as readonly string[]).includes(key) && key !== 'dropLinkAfter') {
      return `Unknown setting: ${key}`;
    }
  }
  return changes;
}

/**
 * GET /control/plugs, POST /control/plugs (a factory-new plug; `{ "outdatedFirmware": true }`
 * gives it an older release), PATCH /control/plugs/{serial} with online, loadWatts,
 * ignoreCommands and dropCommands, and the Bluetooth knobs inRange, refuseReads, dropLinkAfter
 * (n operations on a link, then it drops; null clears) and corruptLength.
 */
export function plugControlRoutes(fleet: PlugFleet, bluetooth: PlugBluetooth): FastifyPluginAsync {
  return async (scope) => {
    scope.get('/plugs', async () => ({ plugs: fleet.list() }));
    scope.post<{ Body: { outdatedFirmware?: unknown; loadWatts?: unknown } | undefined }>(
      '/plugs',
      async (request, reply) => {
        const { outdatedFirmware = false, loadWatts = 0 } = request.body ?? {};
        if (typeof outdatedFirmware !== 'boolean')
          return reply.code(400).send({ message: 'outdatedFirmware must be true or false' });
        const changes = readChanges({ loadWatts });
        if (typeof changes === 'string') return reply.code(400).send({ message: changes });
        const plug = fleet.create({
          firmware: outdatedFirmware ? PREVIOUS_FIRMWARE : LATEST_FIRMWARE,
          loadWatts: changes.loadWatts,
        });
        return reply.code(201).send(plug);
      },
    );
    scope.patch<{ Params: { serial: string } }>('/plugs/:serial', async (request, reply) => {
      const body = request.body ?? {};
      const changes = readChanges(body);
      if (typeof changes === 'string') return reply.code(400).send({ message: changes });
      const knobs = readBleKnobs(body as Record<string, unknown>);
      if (typeof knobs === 'string') return reply.code(400).send({ message: knobs });
      if (!fleet.find(request.params.serial))
        return reply.code(404).send({ message: 'No virtual plug has that serial' });
      bluetooth.setKnobs(request.params.serial, knobs);
      return fleet.change(request.params.serial, changes);
    });
  };
}

import type { FastifyPluginAsync } from 'fastify';
import { LATEST_FIRMWARE, PREVIOUS_FIRMWARE } from './firmware-releases.ts';
import type { PlugFleet, VirtualPlugChanges } from './plug-fleet.ts';

const MAX_LOAD_WATTS = 3680;

const FLAGS = ['online', 'ignoreCommands', 'dropCommands'] as const;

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
    } else {
      return `Unknown setting: ${key}`;
    }
  }
  return changes;
}

/**
 * GET /control/plugs, POST /control/plugs (a factory-new plug; `{ "outdatedFirmware": true }`
 * gives it an older release), PATCH /control/plugs/{serial} with online, loadWatts,
 * ignoreCommands and dropCommands.
 */
export function plugControlRoutes(fleet: PlugFleet): FastifyPluginAsync {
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
      const changes = readChanges(request.body ?? {});
      if (typeof changes === 'string') return reply.code(400).send({ message: changes });
      const plug = await fleet.change(request.params.serial, changes);
      if (!plug) return reply.code(404).send({ message: 'No virtual plug has that serial' });
      return plug;
    });
  };
}

/*
 * Lets a signed-in user register, list, rename, price, update and delete plugs. A body schema
 * refuses malformed input before the handler runs, and a handler that is given a plug id first
 * turns it into a row the user owns, or answers 404. The store holds the record; devices and
 * shadows are keyed by the same id written as text, the thing name. Registration therefore creates
 * the row before attaching the device, and deletion removes the row before letting go of the other
 * two.
 */
import type { FastifyInstance } from 'fastify';
import type { ShadowStore } from '../broker/shadow-store.ts';
import { FIELD_LIMITS } from '../field-limits.ts';
import { integer, list, number, object, oneOf, text, type Static } from '../http/body-schema.ts';
import { HttpError } from '../http/http-error.ts';
import { LATEST_FIRMWARE } from '../plugs/firmware-releases.ts';
import type { BackendRoutes } from './backend.ts';
import type { PlugDevices } from './plug-devices.ts';
import { plugAccess } from './plug-access.ts';
import { plugRecord } from './plug-record.ts';
import type { PlugStore } from './plug-store.ts';

export interface PlugRouteDeps {
  store: PlugStore;
  shadows: ShadowStore;
  devices: PlugDevices;
}

const plugText = text({ maxLength: FIELD_LIMITS.plugText });
const plugName = text({ maxLength: FIELD_LIMITS.plugText, nonBlank: true });

const Registration = object({
  name: plugName,
  serial: plugName,
  firmwareVersionCC3200: plugText,
  firmwareVersionCC2541: plugText,
});
const Rename = object({ name: plugName });
/**
 * Zero is a valid rate and differs from having none: the plug record leaves the field out only
 * when the column is null.
 */
const Rate = object({ price: number({ minimum: 0 }) });
/**
 * Ids may come as numbers or text, so 8 and "8" both name plug 8, while "08" passes this schema
 * and then answers 404 in the ownership lookup.
 */
const FirmwareUpdate = object({
  plugs: list(oneOf(integer({ minimum: 1 }), text({ maxLength: 15 })), { minItems: 1, maxItems: FIELD_LIMITS.plugIds }),
});

type PlugParams = { Params: { plugId: string } };

/**
 * The plug endpoints of one environment: every call is made by a signed-in user of that
 * environment's pool, and reaches only that user's plugs (any other id answers 404).
 */
export function plugRoutes({ store, shadows, devices }: PlugRouteDeps): BackendRoutes {
  return (scope: FastifyInstance, { tenant }) => {
    const { ownedPlug } = plugAccess(store, tenant);
    const record = (row: Parameters<typeof plugRecord>[0]) => plugRecord(row, tenant, store, shadows);

    scope.post<{ Body: Static<typeof Registration> }>(
      '/plug',
      { schema: { body: Registration.schema } },
      async (request) => {
        const { user, body } = request;
        const name = body.name.trim();
        const serial = body.serial.trim();
        const firmware = { cc3200: body.firmwareVersionCC3200, cc2541: body.firmwareVersionCC2541 };
        // Searches both environments, because the UNIQUE constraint on serials covers a single
        // tenant's database.
        const existing = store.findSerial(serial);
        if (existing) {
          if (existing.tenant !== tenant || existing.row.owner_sub !== user.sub) {
            throw new HttpError(409, 'This plug is already registered to another account.');
          }
          // Registering again from the same account is harmless: it returns the id already given
          // and ignores the name and firmware sent this time.
          return { id: existing.row.id };
        }
        const id = store.create(tenant, user.sub, { name, serial, firmware });
        devices.attach(serial, tenant, String(id));
        return { id };
      },
    );

    scope.get('/plugs', async (request) => ({ records: store.listOwned(tenant, request.user.sub).map(record) }));

    scope.get<PlugParams>('/plug/:plugId', async (request) => record(ownedPlug(request.user, request.params.plugId)));

    scope.patch<PlugParams & { Body: Static<typeof Rename> }>(
      '/plug/:plugId',
      { schema: { body: Rename.schema } },
      async (request) => {
        const row = ownedPlug(request.user, request.params.plugId);
        return { count: store.rename(tenant, request.user.sub, row.id, request.body.name.trim()) };
      },
    );

    scope.put<PlugParams & { Body: Static<typeof Rate> }>(
      '/plug/:plugId/electricityRatePhp',
      { schema: { body: Rate.schema } },
      async (request) => {
        const row = ownedPlug(request.user, request.params.plugId);
        return { count: store.setRate(tenant, request.user.sub, row.id, request.body.price) };
      },
    );

    // The router prefers a fixed segment to a parameter, so "firmware" is not taken for a plugId
    // by the rename route.
    scope.patch<{ Body: Static<typeof FirmwareUpdate> }>(
      '/plug/firmware',
      { schema: { body: FirmwareUpdate.schema } },
      async (request) => {
        // Resolves the whole list before starting anything, so one id the user does not own fails
        // the request with no update begun.
        const owned = request.body.plugs.map((id) => ownedPlug(request.user, id));
        // Keying by row id drops repeats: [8, "8", 9] becomes two rows, so plug 8 is started once
        // and the count is 2.
        const rows = [...new Map(owned.map((row) => [row.id, row])).values()];
        const offline = rows.find((row) => !devices.isOnline(String(row.id)));
        if (offline) throw new HttpError(409, `Plug ${offline.name} is offline; the update needs it connected.`);
        for (const row of rows) {
          // The history entry is written from the callback, once the plug has the firmware; the
          // reply does not wait for that.
          devices.startFirmwareUpdate(String(row.id), LATEST_FIRMWARE, (firmware) =>
            store.recordFirmware(row.id, firmware),
          );
        }
        return { count: rows.length };
      },
    );

    scope.delete<PlugParams>('/plug/:plugId', async (request) => {
      const row = ownedPlug(request.user, request.params.plugId);
      // The row goes first so that the broker, seeing the device disconnect, finds no owner and
      // writes no offline state for a deleted plug.
      const count = store.remove(tenant, request.user.sub, row.id);
      devices.detach(String(row.id));
      shadows.removeThing(String(row.id));
      return { count };
    });
  };
}

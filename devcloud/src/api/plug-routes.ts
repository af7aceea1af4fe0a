/*
 * Serves the REST endpoints through which a signed-in user adds, lists, renames, prices, updates
 * and deletes plugs. `plugRoutes` returns a function that registers them for one tenant; its
 * handlers read `request.user`, so it belongs in `Backend.mount`, not `mountPublic`. Schemas turn
 * away malformed input first, then `ownedPlug` resolves a given id to the caller's row, and reads
 * are formatted by `plugRecord`.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { ShadowStore } from '../broker/shadow-store.ts';
import { FIELD_LIMITS } from '../field-limits.ts';
import { HttpError } from '../http/http-error.ts';
import { parameterErrors } from '../http/schema-errors.ts';
import { nonBlankText } from '../http/text-fields.ts';
import { LATEST_FIRMWARE } from '../plugs/firmware-releases.ts';
import type { BackendRoutes } from './backend.ts';
import type { PlugDevices } from './plug-devices.ts';
import { plugAccess } from './plug-access.ts';
import { PlugIdParameter } from './plug-id.ts';
import { plugRecord } from './plug-record.ts';
import type { PlugStore } from './plug-store.ts';

/**
 * Devices and shadows are addressed by the plug id alone, without a tenant, so an id must be
 * unique across both environments.
 */
export interface PlugRouteDeps {
  store: PlugStore;
  shadows: ShadowStore;
  devices: PlugDevices;
}

/**
 * Unlike `plugName`, this accepts empty text, so a plug can be registered with a blank firmware
 * version.
 */
const plugText = Type.String({ maxLength: FIELD_LIMITS.plugText });
const plugName = nonBlankText(FIELD_LIMITS.plugText);

const Registration = Type.Object({
  name: plugName,
  serial: plugName,
  firmwareVersionCC3200: plugText,
  firmwareVersionCC2541: plugText,
});
const Rename = Type.Object({ name: plugName });
const Rate = Type.Object({ price: Type.Number({ minimum: 0 }) });
const FirmwareUpdate = Type.Object({
  plugs: Type.Array(Type.Union([Type.Integer({ minimum: 1 }), Type.String({ maxLength: 15 })]), {
    minItems: 1,
    maxItems: FIELD_LIMITS.plugIds,
  }),
});

/** A route of one plug: a path that names no plug answers as another user's plug does. */
const onePlug = {
  schemaErrorFormatter: parameterErrors('params', { plugId: { status: 404, message: 'Plug not found' } }),
};
const PlugPath = Type.Object({ plugId: PlugIdParameter });

/**
 * The plug endpoints of one environment: every call is made by a signed-in user of that
 * environment's pool, and reaches only that user's plugs (any other id answers 404).
 */
export function plugRoutes({ store, shadows, devices }: PlugRouteDeps): BackendRoutes {
  return (untyped: FastifyInstance, { tenant }) => {
    const scope = untyped.withTypeProvider<TypeBoxTypeProvider>();
    const { ownedPlug } = plugAccess(store, tenant);
    const record = (row: Parameters<typeof plugRecord>[0]) => plugRecord(row, tenant, store, shadows);

    scope.post('/plug', { schema: { body: Registration } }, async (request) => {
      const { user, body } = request;
      const name = body.name.trim();
      const serial = body.serial.trim();
      const firmware = { cc3200: body.firmwareVersionCC3200, cc2541: body.firmwareVersionCC2541 };
      // The lookup takes no tenant: a serial registered in one environment is taken in the other
      // too, and answers 409 there even for the same person.
      const existing = store.findSerial(serial);
      if (existing) {
        if (existing.tenant !== tenant || existing.row.owner_sub !== user.sub) {
          throw new HttpError(409, 'This plug is already registered to another account.');
        }
        // Registering one's own plug again returns the id it has; the name and firmware versions
        // sent this time are ignored.
        return { id: existing.row.id };
      }
      const id = store.create(tenant, user.sub, { name, serial, firmware });
      // Must follow `create`, since the new id becomes the thing name of the plug.
      devices.attach(serial, tenant, String(id));
      return { id };
    });

    scope.get('/plugs', async (request) => ({ records: store.listOwned(tenant, request.user.sub).map(record) }));

    scope.get('/plug/:plugId', { ...onePlug, schema: { params: PlugPath } }, async (request) =>
      record(ownedPlug(request.user, request.params.plugId)),
    );

    scope.patch('/plug/:plugId', { ...onePlug, schema: { params: PlugPath, body: Rename } }, async (request) => {
      const row = ownedPlug(request.user, request.params.plugId);
      return { count: store.rename(tenant, request.user.sub, row.id, request.body.name.trim()) };
    });

    scope.put(
      '/plug/:plugId/electricityRatePhp',
      { ...onePlug, schema: { params: PlugPath, body: Rate } },
      async (request) => {
        const row = ownedPlug(request.user, request.params.plugId);
        return { count: store.setRate(tenant, request.user.sub, row.id, request.body.price) };
      },
    );

    // The router prefers a static path to a parameter, so "firmware" is not taken for a `:plugId`
    // by the rename route.
    scope.patch('/plug/firmware', { schema: { body: FirmwareUpdate } }, async (request) => {
      // Every id is resolved before any update starts, so a single id that is not the caller's
      // fails the whole request with 404.
      const owned = request.body.plugs.map((id) => ownedPlug(request.user, id));
      // Keyed by row id, so a plug named twice is updated and counted once: [5, "5", 7] gives two
      // rows and a count of 2.
      const rows = [...new Map(owned.map((row) => [row.id, row])).values()];
      // One offline plug stops the request before any plug is asked to update.
      const offline = rows.find((row) => !devices.isOnline(String(row.id)));
      if (offline) throw new HttpError(409, `Plug ${offline.name} is offline; the update needs it connected.`);
      for (const row of rows) {
        // The store learns of the new firmware from the callback, once the plug has written it,
        // not when the update is requested.
        devices.startFirmwareUpdate(String(row.id), LATEST_FIRMWARE, (firmware) =>
          store.recordFirmware(row.id, firmware),
        );
      }
      return { count: rows.length };
    });

    scope.delete('/plug/:plugId', { ...onePlug, schema: { params: PlugPath } }, async (request) => {
      const row = ownedPlug(request.user, request.params.plugId);
      const count = store.remove(tenant, request.user.sub, row.id);
      // The device leaves the broker before its shadows are removed, so it is no longer connected
      // to report new state onto them.
      devices.detach(String(row.id));
      shadows.removeThing(String(row.id));
      return { count };
    });
  };
}

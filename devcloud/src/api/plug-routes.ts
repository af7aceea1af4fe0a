import type { FastifyRequest } from 'fastify';
import type { ShadowStore } from '../broker/shadow-store.ts';
import type { Identity } from '../identity/identity.ts';
import { LATEST_FIRMWARE } from '../plugs/firmware-releases.ts';
import type { BackendRoutes } from './backend.ts';
import { HttpError, plugAccess } from './plug-access.ts';
import type { PlugDevices } from './plug-devices.ts';
import { plugRecord } from './plug-record.ts';
import type { PlugStore } from './plug-store.ts';

export interface PlugRouteDeps {
  identity: Pick<Identity, 'verifyAccessToken'>;
  store: PlugStore;
  shadows: ShadowStore;
  devices: PlugDevices;
}

const MAX_TEXT = 64;

function text(body: Record<string, unknown>, field: string, { required = true } = {}): string {
  const value = body[field];
  if (value === undefined && !required) return '';
  if (typeof value !== 'string') throw new HttpError(400, `${field} must be a text`);
  if (value.length > MAX_TEXT) throw new HttpError(400, `${field} must be at most ${MAX_TEXT} characters`);
  return value;
}

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new HttpError(400, 'The body must be a JSON object');
  return body as Record<string, unknown>;
}

/**
 * The plug endpoints of one environment: every call needs the bearer access token of a user of
 * that environment's pool, and reaches only that user's plugs (any other id answers 404).
 */
export function plugRoutes({ identity, store, shadows, devices }: PlugRouteDeps): BackendRoutes {
  return (scope, { tenant }) => {
    const { signedIn, ownedPlug } = plugAccess(identity, store, tenant);
    const record = (row: Parameters<typeof plugRecord>[0]) => plugRecord(row, tenant, store, shadows);

    scope.post('/plug', async (request) => {
      const user = await signedIn(request);
      const body = bodyOf(request);
      const name = text(body, 'name').trim();
      const serial = text(body, 'serial').trim();
      if (!name) throw new HttpError(400, 'name must not be empty');
      if (!serial) throw new HttpError(400, 'serial must not be empty');
      const firmware = { cc3200: text(body, 'firmwareVersionCC3200'), cc2541: text(body, 'firmwareVersionCC2541') };
      const existing = store.findSerial(serial);
      if (existing) {
        if (existing.tenant !== tenant || existing.row.owner_sub !== user.sub) {
          throw new HttpError(409, 'This plug is already registered to another account.');
        }
        return { id: existing.row.id };
      }
      const id = store.create(tenant, user.sub, { name, serial, firmware });
      devices.attach(serial, tenant, String(id));
      return { id };
    });

    scope.get('/plugs', async (request) => {
      const user = await signedIn(request);
      return { records: store.listOwned(tenant, user.sub).map(record) };
    });

    scope.get<{ Params: { plugId: string } }>('/plug/:plugId', async (request) => {
      const user = await signedIn(request);
      return record(ownedPlug(user, request.params.plugId));
    });

    scope.patch<{ Params: { plugId: string } }>('/plug/:plugId', async (request) => {
      const user = await signedIn(request);
      const row = ownedPlug(user, request.params.plugId);
      const name = text(bodyOf(request), 'name').trim();
      if (!name) throw new HttpError(400, 'name must not be empty');
      return { count: store.rename(tenant, user.sub, row.id, name) };
    });

    scope.put<{ Params: { plugId: string } }>('/plug/:plugId/electricityRatePhp', async (request) => {
      const user = await signedIn(request);
      const row = ownedPlug(user, request.params.plugId);
      const price = bodyOf(request).price;
      if (typeof price !== 'number' || !Number.isFinite(price) || price < 0) {
        throw new HttpError(400, 'price must be a number of at least 0');
      }
      return { count: store.setRate(tenant, user.sub, row.id, price) };
    });

    scope.patch('/plug/firmware', async (request) => {
      const user = await signedIn(request);
      const ids = bodyOf(request).plugs;
      if (!Array.isArray(ids) || ids.length === 0) throw new HttpError(400, 'plugs must be a list of plug ids');
      const rows = [...new Map(ids.map((id) => ownedPlug(user, id)).map((row) => [row.id, row])).values()];
      const offline = rows.find((row) => !devices.isOnline(String(row.id)));
      if (offline) throw new HttpError(409, `Plug ${offline.name} is offline; the update needs it connected.`);
      for (const row of rows) {
        devices.startFirmwareUpdate(String(row.id), LATEST_FIRMWARE, (firmware) =>
          store.recordFirmware(row.id, firmware),
        );
      }
      return { count: rows.length };
    });

    scope.delete<{ Params: { plugId: string } }>('/plug/:plugId', async (request) => {
      const user = await signedIn(request);
      const row = ownedPlug(user, request.params.plugId);
      const count = store.remove(tenant, user.sub, row.id);
      devices.detach(String(row.id));
      shadows.removeThing(String(row.id));
      return { count };
    });
  };
}

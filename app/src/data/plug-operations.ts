import { isSingleCount } from '../cloud/count-rule.ts';
import type { RequestBackend } from '../cloud/backend-request.ts';
import { failure, success, type ServiceResult } from '../cloud/service-result.ts';
import type { PlugStore } from '../store/plug-store.ts';
import { PlugError } from './plug-error.ts';
import { mergeLocalRow, toPlug, withLocalRowPending, type Plug, type PlugRecord } from './plug.ts';

/** What `addPlug` takes: the Bluetooth identity and PIN (kept on the phone) and what the plug reported. */
export interface NewPlugDetails {
  deviceId: string;
  name: string;
  pin: string;
  serial: string;
  firmwareVersionCC3200: string;
  firmwareVersionCC2541: string;
}

export interface PlugOperations {
  addPlug(details: NewPlugDetails): Promise<ServiceResult<string | null>>;
  repairPlug(plugId: string, deviceId: string, pin: string): Promise<ServiceResult<null>>;
  listPlugs(): Promise<ServiceResult<Plug[]>>;
  /**
   * The account's plugs as the backend answered them: an empty list is an answer; a failed read
   * gives null with its text. The device id and PIN of their local rows are joined when the local
   * database is open; while it is still opening, the plugs come without them, marked as waiting for
   * their rows (see `joinLocalRows`).
   */
  loadPlugList(): Promise<ServiceResult<Plug[] | null>>;
  /** The plugs with the device id and PIN of their local rows, once the local database is open. */
  joinLocalRows(plugs: readonly Plug[]): Promise<Plug[]>;
  getPlug(plugId: string): Promise<ServiceResult<Plug | null>>;
  partialUpdate(plugId: string, changes: Partial<Pick<Plug, 'name' | 'ratePerKW'>>): Promise<ServiceResult<boolean>>;
  updatePlugFirmware(plugId: string): Promise<ServiceResult<boolean>>;
  deletePlug(plugId: string): Promise<ServiceResult<boolean>>;
  isPlugPaired(deviceId: string): Promise<boolean>;
}

export interface PlugOperationsDependencies {
  request: RequestBackend;
  store: PlugStore;
  /** Whether the store answers at once; while it does not, the list does not wait for it. Default: always. */
  isStoreOpen?: () => boolean;
}

const plugPath = (plugId: string) => `/plug/${encodeURIComponent(plugId)}`;

const isObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** A reply value that can be read as a plug record: an object with an id (a number or a text); nothing else can. */
const isPlugRecord = (value: unknown): value is PlugRecord =>
  isObject(value) &&
  ((typeof value.id === 'number' && Number.isFinite(value.id)) || (typeof value.id === 'string' && value.id !== ''));

/** The reply of POST "/plug": an object that may carry the new plug's id. */
const isCreatedPlugReply = (value: unknown): value is { id?: unknown } => isObject(value);

/** The reply of GET "/plugs": an object whose `records` is a list. */
const isPlugListReply = (value: unknown): value is { records: unknown[] } =>
  isObject(value) && Array.isArray(value.records);

/** Plugs on the backend merged with their rows in the local store. */
export function createPlugOperations({
  request,
  store,
  isStoreOpen = () => true,
}: PlugOperationsDependencies): PlugOperations {
  const joinRows = async (plugs: readonly Plug[]): Promise<Plug[]> => {
    const rows = await store.getPlugs();
    return plugs.map((plug) =>
      mergeLocalRow(
        plug,
        rows.find((row) => String(row.id) === plug.id),
      ),
    );
  };

  const loadPlugList = async (): Promise<ServiceResult<Plug[] | null>> => {
    const reply = await request({ method: 'GET', path: '/plugs', convert: true }, isPlugListReply);
    if (!reply.ok) return failure(null, reply.message ?? PlugError.FAILED_TO_LOAD_PLUG_API);
    const records = reply.data.records.filter(isPlugRecord);
    // Records none of which can be read are a reply that failed; no records at all is an account without plugs.
    if (records.length === 0 && reply.data.records.length > 0) return failure(null, PlugError.FAILED_TO_LOAD_PLUG_API);
    const plugs = records.map(toPlug);
    // The first cards come from the reply: the database engine may still be loading at start-up.
    return success(isStoreOpen() ? await joinRows(plugs) : plugs.map(withLocalRowPending));
  };

  return {
    async addPlug({ deviceId, pin, name, serial, firmwareVersionCC3200, firmwareVersionCC2541 }) {
      const reply = await request(
        {
          method: 'POST',
          path: '/plug',
          body: { name, serial, firmwareVersionCC3200, firmwareVersionCC2541 },
          convert: true,
        },
        isCreatedPlugReply,
      );
      if (!reply.ok) return failure(null, reply.message ?? PlugError.FAILED_TO_SAVE_PLUG_API);
      const rawId = reply.data.id;
      if (typeof rawId !== 'number' && (typeof rawId !== 'string' || rawId === ''))
        return failure(null, PlugError.FAILED_TO_SAVE_PLUG_API);
      const id = String(rawId);
      const stored = await store.addPlug(id, { deviceId, pin });
      return stored ? success(id) : failure(id, PlugError.FAILED_TO_SAVE_PLUG_MODEL);
    },

    async repairPlug(plugId, deviceId, pin) {
      const stored = await store.addPlug(String(plugId), { deviceId, pin });
      return stored ? success(null) : failure(null, PlugError.FAILED_TO_SAVE_PLUG_MODEL);
    },

    async listPlugs() {
      const { data, error } = await loadPlugList();
      if (error !== null) return failure([], error);
      return data?.length ? success(data) : failure([], PlugError.FAILED_TO_LOAD_PLUG_API);
    },

    loadPlugList,

    joinLocalRows: joinRows,

    async getPlug(plugId) {
      const reply = await request({ method: 'GET', path: plugPath(plugId), convert: true }, isPlugRecord);
      if (!reply.ok) return failure(null, reply.message ?? PlugError.FAILED_TO_LOAD_PLUG_API);
      const plug = toPlug(reply.data);
      return success(mergeLocalRow(plug, await store.getPlugById(plug.id)));
    },

    async partialUpdate(plugId, changes) {
      if (typeof changes.ratePerKW === 'number') {
        const reply = await request({
          method: 'PUT',
          path: `${plugPath(plugId)}/electricityRatePhp`,
          body: { price: changes.ratePerKW },
        });
        return reply.ok ? success(true) : failure(false, reply.message ?? PlugError.FAILED_TO_UPDATE_PLUG_API);
      }
      const reply = await request({
        method: 'PATCH',
        path: plugPath(plugId),
        body: { name: changes.name },
        convert: true,
      });
      if (!reply.ok) return failure(false, reply.message ?? PlugError.FAILED_TO_UPDATE_PLUG_API);
      return isSingleCount(reply.data) ? success(true) : failure(false, PlugError.FAILED_TO_UPDATE_PLUG_API);
    },

    async updatePlugFirmware(plugId) {
      const reply = await request({ method: 'PATCH', path: '/plug/firmware', body: { plugs: [plugId] } });
      return reply.ok ? success(true) : failure(false, reply.message ?? PlugError.FAILED_TO_UPDATE_PLUG_API);
    },

    async deletePlug(plugId) {
      const reply = await request({ method: 'DELETE', path: plugPath(plugId), convert: true });
      if (!reply.ok) return failure(false, reply.message ?? PlugError.FAILED_TO_DELETE_PLUG_API);
      if (!isSingleCount(reply.data)) return failure(false, PlugError.FAILED_TO_DELETE_PLUG_API);
      const row = await store.getPlugById(String(plugId));
      if (!row) return success(true);
      const removed = await store.deletePlugByDeviceId(row.deviceId);
      return removed ? success(true) : failure(false, PlugError.FAILED_TO_DELETE_PLUG_MODEL);
    },

    async isPlugPaired(deviceId) {
      return (await store.getPlugByDeviceId(deviceId)) !== null;
    },
  };
}

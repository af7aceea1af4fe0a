import type { ServiceResult } from '../cloud/service-result.ts';
import { createDataStore, type DataStore } from './data-store.ts';
import type { Plug } from './plug.ts';
import type { PlugOperations } from './plug-operations.ts';

/** The one key of the plug list: the signed-in account's plugs. */
export const ACCOUNT_PLUGS = 'account';

export type PlugsStore = DataStore<typeof ACCOUNT_PLUGS, Plug[]>;

/**
 * The account's plug list as loaded from the backend; a failed load keeps the list held before.
 * A list loaded while the local database was still opening gets the device ids and PINs of its
 * local rows once it is open, unless a newer list has come meanwhile. A first load already begun
 * (`firstLoad`, started with the page; undefined when it was not asked for) is the answer of the
 * first load here instead of a second request.
 */
export function createPlugsData(
  operations: Pick<PlugOperations, 'loadPlugList' | 'joinLocalRows'>,
  firstLoad?: Promise<ServiceResult<Plug[] | null> | undefined>,
): PlugsStore {
  let begun = firstLoad;
  const store = createDataStore<typeof ACCOUNT_PLUGS, Plug[]>(async () => {
    const adopted = begun;
    begun = undefined;
    return (await adopted) ?? operations.loadPlugList();
  });
  const joinLocalRows = async (loaded: Plug[]) => {
    const joined = await operations.joinLocalRows(loaded);
    const adds = joined.some(
      (plug, index) =>
        plug.deviceId !== loaded[index]?.deviceId ||
        plug.pin !== loaded[index]?.pin ||
        plug.localRowPending !== loaded[index]?.localRowPending,
    );
    if (adds && store.entry(ACCOUNT_PLUGS)?.value === loaded) store.change(ACCOUNT_PLUGS, () => joined);
  };
  return {
    ...store,
    async load(key, options) {
      const landed = await store.load(key, options);
      const loaded = store.entry(key)?.value;
      if (landed && loaded?.length) void joinLocalRows(loaded);
      return landed;
    },
  };
}

import { createDataStore, type DataStore } from './data-store.ts';
import type { Plug } from './plug.ts';
import type { PlugOperations } from './plug-operations.ts';

/** The one key of the plug list: the signed-in account's plugs. */
export const ACCOUNT_PLUGS = 'account';

export type PlugsStore = DataStore<typeof ACCOUNT_PLUGS, Plug[]>;

/** The account's plug list as loaded from the backend; a failed load shows the list it answers. */
export const createPlugsData = (operations: Pick<PlugOperations, 'listPlugs'>): PlugsStore =>
  createDataStore(() => operations.listPlugs());

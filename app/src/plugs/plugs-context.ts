import { createContext } from 'react';
import type { LivePlugValues } from '../data/live-plug-values.ts';
import type { Plug } from '../data/plug.ts';
import type { PlugsStore } from '../data/plugs-data.ts';
import type { PlugList } from './plug-list-state.ts';

export interface PlugsState {
  plugs: Plug[];
  isLoading: boolean;
  refreshPlugs(): Promise<void>;
  getPlug(plugId: string): Plug | undefined;
  updatePlug(plugId: string, changes: Partial<Plug>): void;
  deletePlug(plugId: string): void;
}

/**
 * The shared plug list; only `PlugsProvider` gives it a value (see `usePlugs`, `usePlug` and
 * `usePlugListOutline`). The value is the store itself and never changes, so a change of the list
 * reaches only the parts that subscribed to what changed.
 */
export const PlugsContext = createContext<PlugList | null>(null);

/** The list's actions alone. They never change, so a part that only acts on plugs is not drawn again with every change of the list. */
export type PlugActions = Pick<PlugsState, 'refreshPlugs' | 'updatePlug' | 'deletePlug'>;

/** The actions of the shared plug list; only `PlugsProvider` gives it a value (see `usePlugActions`). */
export const PlugActionsContext = createContext<PlugActions | null>(null);

/** What the plugs last reported, per plug; only `PlugsProvider` gives it a value (see `useLivePlugValues`). */
export const LivePlugValuesContext = createContext<LivePlugValues | null>(null);

/** The plug list's load: whether it is loading, ready or failed, and when the cloud last confirmed it (see `usePlugsLoad`). */
export const PlugsLoadContext = createContext<PlugsStore | null>(null);

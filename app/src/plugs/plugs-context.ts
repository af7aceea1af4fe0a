import { createContext } from 'react';
import type { Plug } from './plug.ts';

export interface PlugsState {
  plugs: Plug[];
  isLoading: boolean;
  refreshPlugs(): Promise<void>;
  getPlug(plugId: string): Plug | undefined;
  updatePlug(plugId: string, changes: Partial<Plug>): void;
  deletePlug(plugId: string): void;
}

/** The shared plug list; outside its provider it is empty and its operations do nothing. */
export const PlugsContext = createContext<PlugsState>({
  plugs: [],
  isLoading: false,
  refreshPlugs: async () => {},
  getPlug: () => undefined,
  updatePlug: () => {},
  deletePlug: () => {},
});

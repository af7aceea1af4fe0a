import { useSyncExternalStore } from 'react';
import type { PlugListOutline } from './plug-list-state.ts';
import { usePlugList } from './use-plug-list.ts';

/**
 * The ids of the shared list in its order and whether a load runs: it changes when plugs come
 * or go or a load starts or ends, never when a plug's state changes.
 */
export function usePlugListOutline(): PlugListOutline {
  const list = usePlugList('usePlugListOutline');
  return useSyncExternalStore(list.subscribeOutline, list.getOutline);
}

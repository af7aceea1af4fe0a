import { useCallback, useSyncExternalStore } from 'react';
import type { Plug } from '../data/plug.ts';
import { usePlugList } from './use-plug-list.ts';

/**
 * One plug of the shared list, followed on its own: the part that calls it is drawn again when
 * this plug changes and for no other plug. Nothing once the plug is no longer in the list.
 */
export function usePlug(plugId: string): Plug | undefined {
  const list = usePlugList('usePlug');
  const subscribe = useCallback((listener: () => void) => list.subscribePlug(plugId, listener), [list, plugId]);
  return useSyncExternalStore(subscribe, () => list.getPlug(plugId));
}

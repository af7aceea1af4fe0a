import { useMemo, useSyncExternalStore } from 'react';
import type { PlugsState } from './plugs-context.ts';
import { usePlugActions } from './use-plug-actions.ts';
import { usePlugList } from './use-plug-list.ts';

/**
 * The shared plug list. A part that calls it is drawn again with every change of any plug; a
 * part that shows one plug reads it with `usePlug`. Outside `PlugsProvider` it throws: a
 * default answer would look like an account without plugs.
 */
export function usePlugs(): PlugsState {
  const list = usePlugList('usePlugs');
  const actions = usePlugActions();
  const { plugs, isLoading } = useSyncExternalStore(list.subscribe, list.getSnapshot);
  return useMemo(
    () => ({ ...actions, plugs, isLoading, getPlug: (plugId: string) => plugs.find((plug) => plug.id === plugId) }),
    [actions, plugs, isLoading],
  );
}

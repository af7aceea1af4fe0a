import { useContext, useSyncExternalStore } from 'react';
import type { Entry } from '../data/data-store.ts';
import type { Plug } from '../data/plug.ts';
import { ACCOUNT_PLUGS } from '../data/plugs-data.ts';
import { PlugsLoadContext } from './plugs-context.ts';

/**
 * The plug list's load entry: loading, ready or failed (with its text), and when the cloud last
 * confirmed the list; undefined while no load began. Outside `PlugsProvider` it throws.
 */
export function usePlugsLoad(): Entry<Plug[]> | undefined {
  const store = useContext(PlugsLoadContext);
  if (!store) throw new Error('usePlugsLoad() was called outside <PlugsProvider>; place the screen inside it');
  return useSyncExternalStore(store.follow, () => store.entry(ACCOUNT_PLUGS));
}

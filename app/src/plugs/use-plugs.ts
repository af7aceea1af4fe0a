import { useContext } from 'react';
import { PlugsContext, type PlugsState } from './plugs-context.ts';

/**
 * The shared plug list. Outside `PlugsProvider` it throws: a default answer would look like an
 * account without plugs.
 */
export function usePlugs(): PlugsState {
  const state = useContext(PlugsContext);
  if (!state) throw new Error('usePlugs() was called outside <PlugsProvider>; place the screen inside it');
  return state;
}

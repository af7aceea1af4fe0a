import { useContext } from 'react';
import { PlugActionsContext, type PlugActions } from './plugs-context.ts';

/**
 * The actions of the shared plug list, for parts that change plugs without showing the list: they
 * are not drawn again when another plug changes. Outside `PlugsProvider` it throws.
 */
export function usePlugActions(): PlugActions {
  const actions = useContext(PlugActionsContext);
  if (!actions) throw new Error('usePlugActions() was called outside <PlugsProvider>; place the screen inside it');
  return actions;
}

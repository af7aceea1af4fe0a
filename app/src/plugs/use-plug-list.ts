import { useContext } from 'react';
import { PlugsContext } from './plugs-context.ts';
import type { PlugList } from './plug-list-state.ts';

/** The store of the shared plug list. Outside `PlugsProvider` it throws, naming the hook that asked. */
export function usePlugList(hook: string): PlugList {
  const list = useContext(PlugsContext);
  if (!list) throw new Error(`${hook}() was called outside <PlugsProvider>; place the screen inside it`);
  return list;
}

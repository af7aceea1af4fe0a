import { useContext } from 'react';
import { PlugsContext, type PlugsState } from './plugs-context.ts';

export const usePlugs = (): PlugsState => useContext(PlugsContext);

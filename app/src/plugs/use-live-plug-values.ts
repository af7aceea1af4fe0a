import { useContext } from 'react';
import type { LivePlugValues } from '../data/live-plug-values.ts';
import { LivePlugValuesContext } from './plugs-context.ts';

/** The plugs' live values (switch, Wi-Fi, firmware, readings) as they last reported them. Outside `PlugsProvider` it throws. */
export function useLivePlugValues(): LivePlugValues {
  const live = useContext(LivePlugValuesContext);
  if (!live) throw new Error('useLivePlugValues() was called outside <PlugsProvider>; place the screen inside it');
  return live;
}

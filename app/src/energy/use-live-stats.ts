import { useCallback, useEffect, useSyncExternalStore } from 'react';
import type { Entry } from '../data/data-store.ts';
import type { LivePlugValues } from '../data/live-plug-values.ts';
import type { LiveReading } from './power-plug.ts';

/**
 * The plug's last live reading with the time it came: watches its readings while a plug is
 * given, ends the watch when the plug or `renewal` changes and when the screen goes. Undefined
 * while this plug has sent none, so nothing of another plug is shown as its figures.
 */
export function useLiveStats(
  plugId: string | undefined,
  renewal: number,
  live: Pick<LivePlugValues, 'readings' | 'watchReadings'>,
): Entry<LiveReading> | undefined {
  useEffect(() => {
    if (!plugId) return undefined;
    const watched = live.watchReadings(plugId);
    return () => watched.unsubscribe();
  }, [plugId, renewal, live]);

  const follow = useCallback(
    (onChange: () => void) => (plugId ? live.readings.follow(onChange, plugId) : () => {}),
    [live, plugId],
  );
  return useSyncExternalStore(follow, () => (plugId ? live.readings.entry(plugId) : undefined));
}

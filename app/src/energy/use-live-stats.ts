import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { LivePlugValues } from '../data/live-plug-values.ts';
import type { LiveReading } from './power-plug.ts';

const NO_READING: LiveReading = { volts: 0, amps: 0, power: 0 };

/**
 * The last live reading of the plug: watches its readings while a plug is given, ends the watch
 * when the plug or `renewal` changes and when the screen goes. The figures are not reset on a
 * change of plug; they show the last reading until the new plug has one.
 */
export function useLiveStats(
  plugId: string | undefined,
  renewal: number,
  live: Pick<LivePlugValues, 'readings' | 'watchReadings'>,
): LiveReading {
  useEffect(() => {
    if (!plugId) return undefined;
    const watched = live.watchReadings(plugId);
    return () => watched.unsubscribe();
  }, [plugId, renewal, live]);

  const follow = useCallback(
    (onChange: () => void) => (plugId ? live.readings.follow(onChange, plugId) : () => {}),
    [live, plugId],
  );
  const reading = useSyncExternalStore(follow, () => (plugId ? live.readings.entry(plugId)?.value : undefined));
  const [last, setLast] = useState(NO_READING);
  if (reading && reading !== last) setLast(reading);
  return reading ?? last;
}

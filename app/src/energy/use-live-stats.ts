import { useEffect, useState } from 'react';
import type { LiveReading, SubscribeReadings } from './power-plug.ts';

const NO_READING: LiveReading = { volts: 0, amps: 0, power: 0 };

/**
 * The last live reading of the plug: subscribes to its readings while a plug is given, ends the
 * subscription when the plug or `renewal` changes and when the screen goes. The figures are not
 * reset on a change of plug; they show the last reading until the new plug's first one.
 */
export function useLiveStats(
  plugId: string | undefined,
  renewal: number,
  subscribeReadings: SubscribeReadings,
): LiveReading {
  const [stats, setStats] = useState(NO_READING);
  useEffect(() => {
    if (!plugId) return undefined;
    const subscription = subscribeReadings(plugId, setStats);
    return () => subscription.unsubscribe();
  }, [plugId, renewal, subscribeReadings]);
  return stats;
}

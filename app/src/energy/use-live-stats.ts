import { useEffect, useState } from 'react';
import type { PlugStats } from '../plugs/plug-documents.ts';
import { PlugService, type PlugServiceApi } from '../plugs/plug-service.ts';

const NO_READING: PlugStats = { volts: 0, amps: 0, power: 0 };

/**
 * The last live reading of the plug: subscribes to its readings while a plug is given, ends the
 * subscription when the plug or `renewal` changes and when the screen goes. The figures are not
 * reset on a change of plug; they show the last reading until the new plug's first one.
 */
export function useLiveStats(
  plugId: string | undefined,
  renewal: number,
  service: Pick<PlugServiceApi, 'subscribePlugStats'> = PlugService,
): PlugStats {
  const [stats, setStats] = useState(NO_READING);
  useEffect(() => {
    if (!plugId) return undefined;
    const subscription = service.subscribePlugStats(plugId, setStats);
    return () => subscription.unsubscribe();
  }, [plugId, renewal, service]);
  return stats;
}

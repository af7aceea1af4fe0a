import { logCaughtError } from '../logging/log-caught-error.ts';
import { useCallback, useEffect, useRef, useState } from 'react';
import { POWER_TOGGLE_LOCK_MS } from '../config/config.ts';
import type { Plug } from '../data/plug.ts';
import { PlugService, type PlugServiceApi } from '../data/plug-service.ts';

export interface PlugPowerToggle {
  isLoading: boolean;
  updatePowerState(): Promise<void>;
}

/**
 * Switching one plug: publishes the opposite of its confirmed state and stays busy until the plug
 * state shows a new confirmed state or `POWER_TOGGLE_LOCK_MS` after the publish, whichever is first.
 * A publish that fails ends the busy state at once.
 */
export function usePlugPowerToggle(
  plug: Plug | undefined,
  service: Pick<PlugServiceApi, 'updatePowerState'> = PlugService,
): PlugPowerToggle {
  const [isLoading, setIsLoading] = useState(false);
  // Every tap starts a timer of its own; a confirmed state cancels all that are still pending.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const isPowerEnabled = plug?.isPowerEnabled;

  useEffect(() => {
    if (isPowerEnabled === undefined || timers.current.size === 0) return;
    timers.current.forEach(clearTimeout);
    timers.current.clear();
    setIsLoading(false);
  }, [isPowerEnabled]);

  const updatePowerState = useCallback(async () => {
    if (!plug) return;
    setIsLoading(true);
    try {
      await service.updatePowerState(plug.id, !plug.isPowerEnabled);
    } catch (error) {
      logCaughtError('plug-power-toggle: sending the power request', error);
      setIsLoading(false);
      return;
    }
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setIsLoading(false);
    }, POWER_TOGGLE_LOCK_MS);
    timers.current.add(timer);
  }, [plug, service]);

  return { isLoading, updatePowerState };
}

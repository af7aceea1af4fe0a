import { useCallback, useEffect, useRef, useState } from 'react';
import { POWER_TOGGLE_LOCK_MS } from '../shell/config.ts';
import type { Plug } from './plug.ts';
import { PlugService, type PlugServiceApi } from './plug-service.ts';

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
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const isPowerEnabled = plug?.isPowerEnabled;

  useEffect(() => {
    if (isPowerEnabled === undefined || timer.current === null) return;
    clearTimeout(timer.current);
    timer.current = null;
    setIsLoading(false);
  }, [isPowerEnabled]);

  const updatePowerState = useCallback(async () => {
    if (!plug) return;
    setIsLoading(true);
    try {
      await service.updatePowerState(plug.id, !plug.isPowerEnabled);
    } catch (error) {
      console.debug('The power request could not be sent', error);
      setIsLoading(false);
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      setIsLoading(false);
    }, POWER_TOGGLE_LOCK_MS);
  }, [plug, service]);

  return { isLoading, updatePowerState };
}

import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { POWER_TOGGLE_LOCK_MS } from '../config/config.ts';
import { useLivePlugValues } from './use-live-plug-values.ts';

/**
 * Whether the plug itself has carried out the last switch asked of it: "Waiting for the plug…"
 * until it reports its relay, and "No response from <name>" once `POWER_TOGGLE_LOCK_MS` passed
 * without a report, until the plug's next report. Nothing while no request waits.
 */
export function SwitchNote({ plugId, name }: { plugId: string; name: string }) {
  const live = useLivePlugValues();
  const follow = useCallback((onChange: () => void) => live.switchRequests.follow(onChange, plugId), [live, plugId]);
  const requestedAt = useSyncExternalStore(follow, () => live.switchRequests.entry(plugId)?.value ?? null);
  // The request whose time limit has passed.
  const [lateFor, setLateFor] = useState<number | null>(null);
  useEffect(() => {
    if (requestedAt === null) return undefined;
    const timer = setTimeout(
      () => setLateFor(requestedAt),
      Math.max(0, requestedAt + POWER_TOGGLE_LOCK_MS - Date.now()),
    );
    return () => clearTimeout(timer);
  }, [requestedAt]);
  const late = requestedAt !== null && lateFor === requestedAt;
  return (
    <div className={late ? 'switch-note late' : 'switch-note'} role="status" aria-live="polite">
      {requestedAt !== null && (late ? `No response from ${name}` : 'Waiting for the plug…')}
    </div>
  );
}

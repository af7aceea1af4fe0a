import { useCallback, useSyncExternalStore } from 'react';
import { useLivePlugValues } from './use-live-plug-values.ts';

/** Whether the broker carries the plug's live values now (false while it refuses one of them). */
export function usePlugFollowed(plugId: string | undefined): boolean {
  const live = useLivePlugValues();
  const follow = useCallback(
    (onChange: () => void) => (plugId ? live.following.follow(onChange, plugId) : () => {}),
    [live, plugId],
  );
  return useSyncExternalStore(follow, () => (plugId ? (live.following.entry(plugId)?.value ?? true) : true));
}

import { useCallback, useState } from 'react';

let lastIdentifier = 0;

/** A new identifier from the one counter of the whole run; no two calls give the same one. */
export function nextRefresherId(): string {
  lastIdentifier += 1;
  return `refresher-${lastIdentifier}`;
}

export interface Refresher {
  refresher: string;
  refresh: () => void;
}

/**
 * A per-screen identifier to list among the inputs of work the screen wants to rerun on demand:
 * `refresh` replaces it with a new one, which reruns that work.
 */
export function useRefresher(): Refresher {
  const [refresher, setRefresher] = useState(nextRefresherId);
  const refresh = useCallback(() => setRefresher(nextRefresherId()), []);
  return { refresher, refresh };
}

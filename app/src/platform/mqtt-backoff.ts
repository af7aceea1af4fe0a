export interface BackoffSettings {
  initialMs: number;
  maxMs: number;
}

/**
 * The wait before reconnect attempt `attempt` (0 for the first): doubling from `initialMs` up to
 * `maxMs`, then scaled by a random factor between 0.5 and 1 so that many phones cut off at the
 * same moment do not all come back at once. `random` is a number in [0, 1).
 */
export function nextReconnectDelay(attempt: number, { initialMs, maxMs }: BackoffSettings, random: number): number {
  const ceiling = Math.min(maxMs, initialMs * 2 ** Math.min(attempt, 30));
  return Math.round(ceiling * (0.5 + random / 2));
}

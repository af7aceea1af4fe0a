import type { Plug } from './plug.ts';

/** The ids of a list, in its order; replacing them renews every live subscription. */
export const idsOf = (plugs: readonly Plug[]): string[] => plugs.map((plug) => plug.id);

/**
 * The list with the plug of that id replaced by a copy carrying the changes, at the same place;
 * the same list when the id is not among the held ids or not in the list.
 */
export function withPlugChanges(plugs: Plug[], heldIds: readonly string[], id: string, changes: Partial<Plug>): Plug[] {
  if (!heldIds.includes(id)) return plugs;
  const index = plugs.findIndex((plug) => plug.id === id);
  if (index < 0) return plugs;
  const next = plugs.slice();
  next[index] = { ...plugs[index]!, ...changes };
  return next;
}

/** The list without the plug of that id. */
export const withoutPlug = (plugs: Plug[], id: string): Plug[] => plugs.filter((plug) => plug.id !== id);

/**
 * Counts loads so that one which completes after the session changed is dropped: a sign-in or
 * sign-out starts a new epoch, and a load only lands if it began in the current one.
 */
export function createLoadEpochs() {
  let epoch = 0;
  return {
    next: () => ++epoch,
    current: () => epoch,
    isCurrent: (started: number) => started === epoch,
  };
}

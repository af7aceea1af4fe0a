import type { Plug } from '../data/plug.ts';

/** The ids of a list, in its order; replacing them renews every live subscription. */
export const idsOf = (plugs: readonly Plug[]): string[] => plugs.map((plug) => plug.id);

/**
 * The list with the plug of that id replaced by a copy carrying the changes, at the same place;
 * the same list when the id is not among the held ids or not in the list, or when the plug
 * already has every value of the changes (a plug's report that confirms the state just set).
 */
export function withPlugChanges(plugs: Plug[], heldIds: readonly string[], id: string, changes: Partial<Plug>): Plug[] {
  if (!heldIds.includes(id)) return plugs;
  const index = plugs.findIndex((plug) => plug.id === id);
  if (index < 0) return plugs;
  const plug = plugs[index]!;
  const fields = Object.keys(changes) as (keyof Plug)[];
  if (fields.every((field) => Object.is(plug[field], changes[field]))) return plugs;
  const next = plugs.slice();
  next[index] = { ...plug, ...changes };
  return next;
}

/** The list without the plug of that id. */
export const withoutPlug = (plugs: Plug[], id: string): Plug[] => plugs.filter((plug) => plug.id !== id);

import type { Plug } from '../data/plug.ts';
import { idsOf, withoutPlug, withPlugChanges } from './plugs-state.ts';

/** The whole list and the load flag, as the screens that read every plug see them. */
export interface PlugListSnapshot {
  plugs: Plug[];
  isLoading: boolean;
}

/** The ids of the list in its order and the load flag: what a list needs to lay out its cards. */
export interface PlugListOutline {
  ids: readonly string[];
  isLoading: boolean;
}

type Listener = () => void;

/**
 * The shared plug list as a store outside React, with three kinds of subscribers: those of the
 * whole list, those of its outline (ids and load flag) and those of one plug. A change of one plug
 * tells only that plug's subscribers and the whole list's, so a card follows its own plug without
 * the list of cards being drawn again. Every snapshot is a new object only when its part changed.
 */
export function createPlugList() {
  let snapshot: PlugListSnapshot = { plugs: [], isLoading: false };
  let outline: PlugListOutline = { ids: [], isLoading: false };
  /** The ids of the last loaded list: only these plugs take changes. */
  let heldIds: string[] = [];
  let byId = new Map<string, Plug>();
  const listListeners = new Set<Listener>();
  const outlineListeners = new Set<Listener>();
  const plugListeners = new Map<string, Set<Listener>>();

  const notify = (listeners: Iterable<Listener>) => {
    for (const listener of [...listeners]) listener();
  };

  const subscribe = (listeners: Set<Listener>, listener: Listener) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };

  /**
   * Puts a new list and load flag in place and tells whoever's part changed: the subscribers of
   * the plugs in `changedIds` (every plug's when not given), of the outline when the ids or the
   * flag changed, and of the whole list.
   */
  const commit = (plugs: Plug[], isLoading: boolean, changedIds?: readonly string[]) => {
    if (plugs === snapshot.plugs && isLoading === snapshot.isLoading) return;
    const listChanged = plugs !== snapshot.plugs;
    snapshot = { plugs, isLoading };
    let changedPlugs: readonly string[] = [];
    if (listChanged && changedIds) {
      for (const id of changedIds)
        byId.set(
          id,
          plugs.find((plug) => plug.id === id)!,
        );
      changedPlugs = changedIds;
    } else if (listChanged) {
      const previous = byId;
      byId = new Map(plugs.map((plug) => [plug.id, plug]));
      changedPlugs = [...plugListeners.keys()].filter((id) => previous.get(id) !== byId.get(id));
    }
    const ids = changedIds ? outline.ids : idsOf(plugs);
    const sameIds =
      ids === outline.ids || (ids.length === outline.ids.length && ids.every((id, i) => id === outline.ids[i]));
    const outlineChanged = !sameIds || isLoading !== outline.isLoading;
    if (outlineChanged) outline = { ids: sameIds ? outline.ids : ids, isLoading };
    for (const id of changedPlugs) notify(plugListeners.get(id) ?? []);
    if (outlineChanged) notify(outlineListeners);
    notify(listListeners);
  };

  return {
    getSnapshot: (): PlugListSnapshot => snapshot,
    getOutline: (): PlugListOutline => outline,
    getPlug: (id: string): Plug | undefined => byId.get(id),

    subscribe: (listener: Listener) => subscribe(listListeners, listener),
    subscribeOutline: (listener: Listener) => subscribe(outlineListeners, listener),
    subscribePlug(id: string, listener: Listener) {
      let listeners = plugListeners.get(id);
      if (!listeners) plugListeners.set(id, (listeners = new Set()));
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) plugListeners.delete(id);
      };
    },

    /** A loaded list: it becomes the list shown and decides which plugs take changes. */
    load(plugs: Plug[]) {
      heldIds = idsOf(plugs);
      commit(plugs, snapshot.isLoading);
    },
    setLoading: (isLoading: boolean) => commit(snapshot.plugs, isLoading),
    update: (id: string, changes: Partial<Plug>) =>
      commit(withPlugChanges(snapshot.plugs, heldIds, id, changes), snapshot.isLoading, [id]),
    remove: (id: string) => commit(withoutPlug(snapshot.plugs, id), snapshot.isLoading),
  };
}

export type PlugList = ReturnType<typeof createPlugList>;

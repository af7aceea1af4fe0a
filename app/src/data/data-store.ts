import type { ServiceResult } from '../cloud/service-result.ts';

export type EntryStatus = 'loading' | 'ready' | 'failed';

/** One entry of a data store. Its value stays while a reload runs and after a reload failed. */
export interface Entry<V> {
  readonly status: EntryStatus;
  /** The value shown: the last one loaded, reported or changed here; undefined while none was. */
  readonly value: V | undefined;
  /** The failure's text while the status is `failed`, else null. */
  readonly error: string | null;
  /** When the cloud or the plug last confirmed the value (ms since the epoch), null while never. */
  readonly confirmedAt: number | null;
}

/**
 * The one shape every data module keeps its entries in: keyed entries that each say whether they
 * are loading, ready or failed and when they were last confirmed, loads whose late replies are
 * dropped, and followers told the key of every change.
 */
export interface DataStore<K extends string, V> {
  /** The key's entry, the same object until it changes; undefined while nothing was loaded or put. */
  entry(key: K): Entry<V> | undefined;
  /**
   * Loads the key's value. Without `force` an entry that holds a value is kept as it is. Only
   * the newest load of a key lands, and none that began before `clear`: the answer says whether
   * this one did.
   */
  load(key: K, options?: { force?: boolean }): Promise<boolean>;
  /** Calls `onChange` with the key of every change (with `key`, of that key's only); answers the unsubscribe. */
  follow(onChange: (key: K) => void, key?: K): () => void;
  /** A value the cloud or the plug confirmed just now (a live report): the entry is ready and confirmed now. */
  confirm(key: K, value: V): void;
  /** The value changed here, after a call of the app's own: status and confirmation stay; an unknown key becomes ready. */
  change(key: K, next: (value: V | undefined) => V): void;
  /** Every entry by key, as one object that stays the same until an entry changes (for React's external-store hook). */
  snapshot(): ReadonlyMap<K, Entry<V>>;
  /** Forgets every entry and drops the replies of the loads still running. */
  clear(): void;
}

/** Reads a key's value from the cloud; a failure may carry the value to show in its place (null keeps the held one). */
/** Whether any entry of a snapshot is loading. */
export const isAnyLoading = (entries: ReadonlyMap<string, Entry<unknown>>): boolean =>
  [...entries.values()].some((entry) => entry.status === 'loading');

export type FetchEntry<K extends string, V> = (key: K) => Promise<ServiceResult<V | null>>;

const noFetch = (): never => {
  throw new Error('This data store is filled by reports, not loaded');
};

export function createDataStore<K extends string, V>(
  fetch: FetchEntry<K, V> = noFetch,
  now: () => number = Date.now,
): DataStore<K, V> {
  const entries = new Map<K, Entry<V>>();
  const allFollowers = new Set<(key: K) => void>();
  const keyFollowers = new Map<K, Set<(key: K) => void>>();
  const latestLoad = new Map<K, number>();
  let loads = 0;
  let generation = 0;
  let snapshot: ReadonlyMap<K, Entry<V>> | null = null;

  const put = (key: K, entry: Entry<V>) => {
    entries.set(key, entry);
    snapshot = null;
    for (const follower of [...(keyFollowers.get(key) ?? [])]) follower(key);
    for (const follower of [...allFollowers]) follower(key);
  };

  return {
    entry: (key) => entries.get(key),

    async load(key, { force = false } = {}) {
      const held = entries.get(key);
      if (!force && held?.value !== undefined) return false;
      const started = (loads += 1);
      const inGeneration = generation;
      latestLoad.set(key, started);
      put(key, { status: 'loading', value: held?.value, error: null, confirmedAt: held?.confirmedAt ?? null });
      const { data, error } = await fetch(key);
      if (inGeneration !== generation || latestLoad.get(key) !== started) return false;
      latestLoad.delete(key);
      const before = entries.get(key);
      const value = data ?? before?.value;
      if (error === null) put(key, { status: 'ready', value, error: null, confirmedAt: now() });
      else put(key, { status: 'failed', value, error, confirmedAt: before?.confirmedAt ?? null });
      return true;
    },

    follow(onChange, key) {
      if (key === undefined) {
        allFollowers.add(onChange);
        return () => void allFollowers.delete(onChange);
      }
      let followers = keyFollowers.get(key);
      if (!followers) keyFollowers.set(key, (followers = new Set()));
      followers.add(onChange);
      return () => {
        followers.delete(onChange);
        if (followers.size === 0) keyFollowers.delete(key);
      };
    },

    confirm: (key, value) => put(key, { status: 'ready', value, error: null, confirmedAt: now() }),

    change(key, next) {
      const held = entries.get(key);
      const value = next(held?.value);
      if (held && Object.is(value, held.value)) return;
      put(key, held ? { ...held, value } : { status: 'ready', value, error: null, confirmedAt: null });
    },

    snapshot: () => (snapshot ??= new Map(entries)),

    clear() {
      generation += 1;
      latestLoad.clear();
      const keys = [...entries.keys()];
      entries.clear();
      snapshot = null;
      for (const key of keys) for (const follower of [...(keyFollowers.get(key) ?? [])]) follower(key);
      for (const key of keys) for (const follower of [...allFollowers]) follower(key);
    },
  };
}

const DATABASE = 'kelvara-platform';
const STORES = ['sqlite-files', 'keys'] as const;
export type IndexedDbStore = (typeof STORES)[number];

let opening: Promise<IDBDatabase> | undefined;

/**
 * Whether the page is being left (it moves to another address, or reloads). WebKit freezes a
 * page it leaves with a transaction still under way, and the next page's transactions on the
 * same store then wait behind it for ever. So once the page is being left it begins no new
 * transaction; a page that comes back from the back-forward cache uses IndexedDB again.
 */
let leaving = false;
/** The transactions under way, each settling when its transaction ends. */
const underWay = new Set<Promise<void>>();

globalThis.addEventListener?.('pagehide', () => {
  leaving = true;
});
globalThis.addEventListener?.('pageshow', () => {
  leaving = false;
});

function openPlatformDatabase(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      for (const store of STORES) {
        if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
  });
  return opening;
}

function run<T>(
  store: IndexedDbStore,
  mode: IDBTransactionMode,
  action: (objects: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  if (leaving) return Promise.reject(new Error('IndexedDB is not used while the page is being left'));
  const done = openPlatformDatabase().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const transaction = db.transaction(store, mode);
        const request = action(transaction.objectStore(store));
        transaction.oncomplete = () => resolve(request.result);
        transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
        transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
      }),
  );
  const forget = (): void => {
    underWay.delete(settled);
  };
  const settled: Promise<void> = done.then(forget, forget);
  underWay.add(settled);
  return done;
}

/**
 * Readies the page to be left: from now on no transaction begins, and this resolves once those
 * under way have ended and the connection is closed.
 */
export async function settleIndexedDbForLeaving(): Promise<void> {
  leaving = true;
  while (underWay.size > 0) await Promise.all([...underWay]);
  const closing = opening;
  opening = undefined;
  if (closing) (await closing).close();
}

/** The page's IndexedDB, used on the web for the SQLite file and the key store. */
export const indexedDbValues = {
  get: <T>(store: IndexedDbStore, key: string): Promise<T | undefined> =>
    run(store, 'readonly', (objects) => objects.get(key) as IDBRequest<T | undefined>),
  put: (store: IndexedDbStore, key: string, value: unknown): Promise<void> =>
    run(store, 'readwrite', (objects) => objects.put(value, key)).then(() => undefined),
};

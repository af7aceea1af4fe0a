const DATABASE = 'kelvara-platform';
const STORES = ['sqlite-files', 'keys'] as const;
export type IndexedDbStore = (typeof STORES)[number];

let opening: Promise<IDBDatabase> | undefined;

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
  return openPlatformDatabase().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const transaction = db.transaction(store, mode);
        const request = action(transaction.objectStore(store));
        transaction.oncomplete = () => resolve(request.result);
        transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
        transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
      }),
  );
}

/** The page's IndexedDB, used on the web for the SQLite file and the key store. */
export const indexedDbValues = {
  get: <T>(store: IndexedDbStore, key: string): Promise<T | undefined> =>
    run(store, 'readonly', (objects) => objects.get(key) as IDBRequest<T | undefined>),
  put: (store: IndexedDbStore, key: string, value: unknown): Promise<void> =>
    run(store, 'readwrite', (objects) => objects.put(value, key)).then(() => undefined),
};

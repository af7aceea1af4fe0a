/*
 * Checks how the app's plug store keeps a PIN, by calling the store's own modules inside the page
 * instead of going through screens. A Vite dev server serves those modules and is shared by the
 * file's tests, from before the first until after the last. The test writes a plug, reloads, reads
 * it back, then gathers the page's storage as text and searches it.
 */
import { startViteDevServer } from '../../vite-dev-server.ts';
import { expect, test } from '../webkit-fixtures.ts';
import type { WebKitBrowser } from '../webkit-session.ts';

let server: { url: string; close(): Promise<void> };

test.beforeAll(async () => {
  server = await startViteDevServer();
});
test.afterAll(() => server.close());

const PIN = '482915';
const PLUG = { deviceId: 'AA:BB:CC:DD:EE:FF', pin: PIN };

/** Opens the plug store in the page from the app's own modules (served by Vite) and runs one call. */
function withPlugStore<T>(webkit: WebKitBrowser, call: 'add' | 'read'): Promise<T> {
  // The function runs in the page, not in Node, so it cannot see this module's constants; the call
  // name and the plug are handed over as arguments.
  return webkit.execute(
    async (which, plug) => {
      // Holding the paths in variables keeps them from being resolved as modules of this test
      // file; the page requests them from the Vite server.
      const [database, plugStore] = ['/src/store/database.ts', '/src/store/plug-store.ts'];
      const { initDatabase } = await import(/* @vite-ignore */ database);
      const { PlugStore } = await import(/* @vite-ignore */ plugStore);
      await initDatabase();
      return which === 'add' ? PlugStore.addPlug('12', plug) : PlugStore.getPlugById('12');
    },
    call,
    PLUG,
  ) as Promise<T>;
}

/** Everything the page keeps in IndexedDB and localStorage, as text, to look for the PIN in the clear. */
async function storedText(webkit: WebKitBrowser): Promise<string> {
  return await webkit.execute(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      parts.push(key, localStorage.getItem(key) ?? '');
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version number takes the database at its present version, so no
        // upgrade runs.
        const request = indexedDB.open(info.name ?? '');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const value of values) {
          // Latin-1 decoding gives one character per byte, so plain digits inside a binary block
          // stay searchable. JSON.stringify answers undefined for an undefined value, hence the
          // fallback.
          parts.push(
            value instanceof Uint8Array ? new TextDecoder('latin1').decode(value) : (JSON.stringify(value) ?? ''),
          );
        }
      }
      db.close();
    }
    return parts.join('\n');
  });
}

test('a PIN written through the plug store (SQLite in WebAssembly, key in IndexedDB) survives a reload and is never stored in the clear', async ({
  webkit,
}) => {
  await webkit.url(`${server.url}/auth/home`);
  expect(await withPlugStore(webkit, 'add')).toEqual({ id: '12', ...PLUG });

  // The reload drops the loaded modules and their memory, so the read has to come from what was
  // stored.
  await webkit.refresh();
  expect(await withPlugStore(webkit, 'read')).toEqual({ id: '12', ...PLUG });

  const stored = await storedText(webkit);
  // Finding the device id shows that the search reaches the stored plug; without it, the PIN check
  // would also pass on empty text.
  expect(stored).toContain(PLUG.deviceId);
  expect(stored).not.toContain(PIN);
});

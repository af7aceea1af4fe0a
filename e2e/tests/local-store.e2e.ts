/*
 * Runs the app's storage modules inside a real browser page, without going through its screens. A
 * Vite dev server, started beforehand and closed afterwards, serves the source modules so that
 * page code can import them by path. The test writes a plug, reloads, reads it back and then
 * searches the browser's storage for what was written.
 */
import { expect, test } from '@playwright/test';
import { startViteDevServer } from '../vite-dev-server.ts';

let server: { url: string; close(): Promise<void> };

test.beforeAll(async () => {
  server = await startViteDevServer();
});
test.afterAll(() => server.close());

const PIN = '482915';

/** Everything the page keeps in IndexedDB and localStorage, as text, to look for the PIN in the clear. */
async function storedText(page: import('@playwright/test').Page): Promise<string> {
  // This function runs in the browser, so it can use page globals and its own variables but
  // nothing from the test's scope.
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      parts.push(key, localStorage.getItem(key) ?? '');
    }
    // Going through every database and store keeps the search independent of where the plug store
    // puts its rows.
    for (const info of await indexedDB.databases()) {
      // Opening without a version number takes the database at its current version, so no upgrade
      // is triggered.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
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
          // Bytes are decoded one character per byte, so PIN digits kept as plain ASCII inside
          // binary data would show up in the text.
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

test('a PIN written through the plug store survives a reload and is never stored in the clear', async ({ page }) => {
  await page.goto(`${server.url}/auth/home`);
  const written = await page.evaluate(async (pin) => {
    // The browser resolves these paths against the dev server. The PIN is passed in as an argument
    // because the function cannot see the test's constants.
    const [database, plugStore] = ['/src/store/database.ts', '/src/store/plug-store.ts'];
    const { initDatabase } = await import(database);
    const { PlugStore } = await import(plugStore);
    await initDatabase();
    return PlugStore.addPlug('12', { deviceId: 'AA:BB:CC:DD:EE:FF', pin });
  }, PIN);
  expect(written).toEqual({ id: '12', deviceId: 'AA:BB:CC:DD:EE:FF', pin: PIN });

  // The reload discards the modules' memory, so the plug read next has to come from persistent
  // storage.
  await page.reload();
  const read = await page.evaluate(async () => {
    const [database, plugStore] = ['/src/store/database.ts', '/src/store/plug-store.ts'];
    const { initDatabase } = await import(database);
    const { PlugStore } = await import(plugStore);
    await initDatabase();
    return PlugStore.getPlugById('12');
  });
  expect(read).toEqual({ id: '12', deviceId: 'AA:BB:CC:DD:EE:FF', pin: PIN });

  const stored = await storedText(page);
  // Finding the device id proves that the search reaches the stored plug. Without it, a missing
  // PIN could simply mean that nothing was read.
  expect(stored).toContain('AA:BB:CC:DD:EE:FF');
  expect(stored).not.toContain(PIN);
});

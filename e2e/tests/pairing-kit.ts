import { expect, type Locator, type Page } from '@playwright/test';
import type { RunningDevCloud } from '../devcloud-process.ts';
import { activeScreen, alertWith, fill, settle } from './account-kit.ts';
import { signInDemo, type VirtualPlug } from './plugs-kit.ts';

export interface FactoryPlug extends VirtualPlug {
  bluetoothId: string;
}

export interface HomeNetwork {
  name: string;
  securityType: string;
  password: string;
}

async function controlJson<T>(devcloud: RunningDevCloud, pathname: string, init?: { method?: string; body?: unknown }) {
  const reply = await devcloud.control(pathname, init);
  expect(reply.ok, await reply.clone().text()).toBe(true);
  return (await reply.json()) as T;
}

/** A factory-new plug in range, as `POST /control/plugs` creates it. */
export const newFactoryPlug = (devcloud: RunningDevCloud) =>
  controlJson<FactoryPlug>(devcloud, '/plugs', { method: 'POST', body: {} });

/** The WPA2 home network of the simulated world. */
export async function homeNetwork(devcloud: RunningDevCloud): Promise<HomeNetwork> {
  const { networks } = await controlJson<{ networks: HomeNetwork[] }>(devcloud, '/wifi-networks');
  const home = networks.find((network) => network.securityType === '2');
  if (!home) throw new Error('no WPA2 home network');
  return home;
}

/** A plug's Bluetooth side: its Wi-Fi values as last written, decrypted, and its link. */
export const plugBle = (devcloud: RunningDevCloud, serial: string) =>
  controlJson<{
    wifiName: string;
    wifiPassword: string;
    wifiSecurityType: number;
    lanIpAddress: string;
    link: unknown;
  }>(devcloud, `/plugs/${serial}/ble`);

/** Switches the page's phone's Bluetooth or location through the control API. */
export async function setPhone(
  devcloud: RunningDevCloud,
  page: Page,
  changes: { bluetooth?: boolean; location?: boolean },
): Promise<void> {
  const id = await page.evaluate(() => sessionStorage.getItem('kelvara-radio-phone'));
  expect(id).toBeTruthy();
  await controlJson(devcloud, `/radio/phones/${id}`, { method: 'PATCH', body: changes });
}

/** Counts the radio's advertisement reports of one Bluetooth id that reach the page. */
export function countAdvertisements(page: Page, bluetoothId: string): () => number {
  let count = 0;
  page.on('websocket', (socket) => {
    if (!socket.url().includes('/radio')) return;
    socket.on('framereceived', ({ payload }) => {
      const text = typeof payload === 'string' ? payload : payload.toString();
      if (text.includes('"scanResult"') && text.includes(`"${bluetoothId}"`)) count += 1;
    });
  });
  return () => count;
}

/**
 * Waits for the pairing screen's 5-second scan window to end. Its timer stops whatever scan runs
 * when it fires, so a connection searched for in the last moments of the window would be cut off.
 * The refresh button is disabled from the screen's entry to the end of its scan (the placeholder
 * row is not drawn while the Bluetooth and location checks are pending).
 */
export async function scanWindowOver(page: Page): Promise<void> {
  await expect(activeScreen(page).getByRole('button', { name: 'Scan again' })).toBeEnabled({ timeout: 8000 });
}

/** Opens the pairing screen from the device list, by default once its first scan window is over. */
export async function openPairing(page: Page, { untilScanned = true } = {}): Promise<void> {
  await activeScreen(page).getByRole('button', { name: 'ADD DEVICE' }).click();
  await expect(page).toHaveURL(/\/pairing\/bluetooth$/);
  await settle(page);
  if (untilScanned) await scanWindowOver(page);
}

export const plugRow = (page: Page, name: string): Locator =>
  activeScreen(page).locator('[data-plug-row]', { hasText: name });
export const pinSheet = (page: Page): Locator => page.locator('ion-modal.show-modal');
export const pairPlugButton = (page: Page): Locator => pinSheet(page).locator('ion-button', { hasText: 'Pair Plug' });

// iOS keeps a stand-in copy of a focused input while it scrolls the field into view.
export const pinInput = (page: Page): Locator =>
  pinSheet(page).getByLabel('BT PIN').and(page.locator(':not(.cloned-input)'));

export async function typePin(page: Page, pin: string): Promise<void> {
  const input = pinInput(page);
  await input.fill(pin);
}

/** Picks the plug in the list, types its PIN and presses "Pair Plug". */
export async function pairWithPin(page: Page, name: string, pin: string): Promise<void> {
  await plugRow(page, name).click();
  await expect(pinSheet(page)).toBeVisible();
  await typePin(page, pin);
  await pairPlugButton(page).click();
}

/**
 * A new factory plug and the home network, with the demo account signed in, the plug picked in
 * the scan and its PIN proved: the page stands on the Wi-Fi step, its transition over.
 */
export async function atWifiStep(
  page: Page,
  devcloud: RunningDevCloud,
): Promise<{ plug: FactoryPlug; home: HomeNetwork }> {
  const plug = await newFactoryPlug(devcloud);
  const home = await homeNetwork(devcloud);
  await signInDemo(page, devcloud);
  await openPairing(page);
  await pairWithPin(page, plug.bluetoothName, plug.pin);
  await expect(page).toHaveURL(/\/pairing\/wifi\//);
  await settle(page);
  return { plug, home };
}

/** Fills the Wi-Fi form (WPA2 stays selected) and submits it with the given button. */
export async function submitWifi(page: Page, network: { name: string; password: string }, button: string) {
  await fill(page, 'Wi-Fi Name (SSID)', network.name);
  await fill(page, 'Password', network.password);
  await activeScreen(page).locator('ion-button', { hasText: button }).click();
}

/** The radio requests the page sends, as parsed JSON (op and arguments). */
export function radioRequests(page: Page): () => { op: string; allowDuplicates?: boolean; characteristic?: string }[] {
  const sent: { op: string; allowDuplicates?: boolean; characteristic?: string }[] = [];
  page.on('websocket', (socket) => {
    if (!socket.url().includes('/radio')) return;
    socket.on('framesent', ({ payload }) => {
      const request = JSON.parse(typeof payload === 'string' ? payload : payload.toString()) as { op?: string };
      if (request.op) sent.push(request as { op: string });
    });
  });
  return () => [...sent];
}

/** The characteristic of the plug's serial number, which every PIN check reads first. */
export const SERIAL_CHARACTERISTIC = '42544402-5175-6f72-7665-6c69616e5350';

/** The line beneath a pairing failure's own text: its step and what to do. */
export const failureStep = (page: Page): Locator => alertWith(page, 'Pairing failed').locator('.pairing-failure-step');

/** Presses a button of the "Pairing failed" alert and waits for it to close. */
export async function pressFailureButton(page: Page, button: string): Promise<void> {
  const alert = alertWith(page, 'Pairing failed');
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toBeHidden();
}

/**
 * Everything the page keeps in localStorage and IndexedDB (the local SQL database's file
 * included) as one text, bytes read as Latin-1, so a test can tell that a secret is not in it.
 */
export function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let index = 0; index < localStorage.length; index += 1) {
      const key = localStorage.key(index)!;
      parts.push(key, localStorage.getItem(key) ?? '');
    }
    const text = async (value: unknown): Promise<string> => {
      if (value instanceof Blob) return text(await value.arrayBuffer());
      if (value instanceof ArrayBuffer) return text(new Uint8Array(value));
      if (ArrayBuffer.isView(value)) {
        const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        let out = '';
        for (const byte of bytes) out += String.fromCharCode(byte);
        return out;
      }
      if (value && typeof value === 'object') {
        const inner = await Promise.all(Object.values(value).map(text));
        return inner.join(' ');
      }
      return String(value);
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const value of values) parts.push(await text(value));
      }
      db.close();
    }
    return parts.join('\n');
  });
}

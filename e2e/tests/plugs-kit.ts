import { expect, type Locator, type Page } from '@playwright/test';
import type { RunningDevCloud } from '../devcloud-process.ts';
import { activeScreen, signInWithEmail } from './account-kit.ts';
import { api, createSignedInUser, type VirtualPlugInfo } from '@kelvara/devcloud/testing';

/** The seeded demo account (the dev cloud's KELVARA_DEMO_EMAIL / KELVARA_DEMO_PASSWORD defaults). */
export const DEMO = {
  email: process.env.KELVARA_DEMO_EMAIL ?? 'demo@kelvara.test',
  password: process.env.KELVARA_DEMO_PASSWORD ?? 'KelvaraDemo#2026',
};

/** A virtual plug as `GET /control/plugs` lists it. */
export type VirtualPlug = VirtualPlugInfo;

export async function virtualPlugs(devcloud: RunningDevCloud): Promise<VirtualPlug[]> {
  return ((await (await devcloud.control('/plugs')).json()) as { plugs: VirtualPlug[] }).plugs;
}

/** The demo plugs by their seeded role: on with a load, firmware not current, offline. */
export async function demoPlugs(
  devcloud: RunningDevCloud,
): Promise<{ on: VirtualPlug; outdated: VirtualPlug; offline: VirtualPlug }> {
  let plugs: VirtualPlug[] = [];
  await expect
    .poll(async () => (plugs = (await virtualPlugs(devcloud)).filter((plug) => plug.tenant === 'live')).length)
    .toBe(3);
  const [on, outdated, offline] = [...plugs].sort((a, b) => Number(a.plugId) - Number(b.plugId)) as [
    VirtualPlug,
    VirtualPlug,
    VirtualPlug,
  ];
  return { on, outdated, offline };
}

/**
 * A new signed-in account of the live environment with `count` plugs online, named "Plug 01",
 * "Plug 02", …; answers its e-mail address and the plugs' names in the order of its list. The
 * plugs join the dev cloud's live plugs, which tests of the demo account count: use a dev cloud
 * of the test's own.
 */
export async function accountWithPlugs(
  devcloud: RunningDevCloud,
  count: number,
): Promise<{ email: string; names: string[] }> {
  const user = await createSignedInUser(devcloud);
  const token = user.tokens.accessToken;
  const serials: string[] = [];
  for (let index = 0; index < count; index += 1) {
    const plug = (await (await devcloud.control('/plugs', { body: {} })).json()) as VirtualPlug;
    const reply = await api(devcloud, token, 'POST', '/plug', {
      name: `Plug ${String(index + 1).padStart(2, '0')}`,
      serial: plug.serial,
      firmwareVersionCC3200: plug.firmwareVersionCC3200,
      firmwareVersionCC2541: plug.firmwareVersionCC2541,
    });
    expect(reply.status, JSON.stringify(reply.body)).toBe(200);
    serials.push(plug.serial);
  }
  await expect
    .poll(async () => (await virtualPlugs(devcloud)).filter((plug) => serials.includes(plug.serial) && plug.connected))
    .toHaveLength(count);
  const { body } = await api(devcloud, token, 'GET', '/plugs');
  return { email: user.email, names: (body.records as { name: string }[]).map((record) => record.name) };
}

export async function virtualPlug(devcloud: RunningDevCloud, serial: string): Promise<VirtualPlug> {
  const found = (await virtualPlugs(devcloud)).find((plug) => plug.serial === serial);
  if (!found) throw new Error(`no virtual plug ${serial}`);
  return found;
}

export async function setVirtualPlug(
  devcloud: RunningDevCloud,
  serial: string,
  changes: Record<string, unknown>,
): Promise<void> {
  const reply = await devcloud.control(`/plugs/${serial}`, { method: 'PATCH', body: changes });
  expect(reply.ok, await reply.clone().text()).toBe(true);
}

/**
 * How many topic subscriptions the broker has granted to the page's MQTT connections (SUBACK
 * return codes below 0x80). The broker may split a packet over several WebSocket frames, so the
 * bytes are read as one stream.
 */
export function countGrantedSubscriptions(page: Page): () => number {
  let granted = 0;
  page.on('websocket', (socket) => {
    let pending = Buffer.alloc(0);
    socket.on('framereceived', ({ payload }) => {
      pending = Buffer.concat([pending, typeof payload === 'string' ? Buffer.from(payload) : payload]);
      for (;;) {
        let length = 0;
        let index = 1;
        let complete = false;
        for (let shift = 0; index < pending.length && index <= 4; shift += 7) {
          const byte = pending[index++]!;
          length += (byte & 0x7f) << shift;
          if (!(byte & 0x80)) {
            complete = true;
            break;
          }
        }
        if (!complete || pending.length < index + length) return;
        if (pending[0]! >> 4 === 9) {
          for (const code of pending.subarray(index + 2, index + length)) if (code < 0x80) granted += 1;
        }
        pending = pending.subarray(index + length);
      }
    });
  });
  return () => granted;
}

/**
 * Signs in with the demo account on that dev cloud and waits for the device list and for the
 * live subscriptions of its three plugs (three each), so that no change the test makes is missed.
 */
export async function signInDemo(page: Page, devcloud: RunningDevCloud): Promise<void> {
  const granted = countGrantedSubscriptions(page);
  await page.goto(`${devcloud.url}/auth/home`);
  await signInWithEmail(page, DEMO.email, DEMO.password);
  await expect(page).toHaveURL(/\/plugs\/list$/);
  await expect.poll(granted).toBeGreaterThanOrEqual(9);
}

export const plugCard = (page: Page, name: string): Locator =>
  activeScreen(page).locator('.plug-card', { hasText: name });
export const cardStatus = (card: Locator): Locator => card.locator('.plug-status');
export const cardButton = (card: Locator): Locator => card.locator('ion-button[data-plug-button]');

/** The status text and colour of a card. */
export async function expectStatus(card: Locator, text: string, color: string): Promise<void> {
  await expect(cardStatus(card)).toHaveText(text);
  await expect(cardStatus(card)).toHaveAttribute('data-color', color);
}

/** Opens Manage Device from the plug's card. */
export async function openManageDevice(page: Page, name: string): Promise<void> {
  await plugCard(page, name).locator('.manage-link').click();
  await expect(page).toHaveURL(/\/plugs\/detail\/\d+$/);
  await expect(activeScreen(page).locator('ion-title', { hasText: 'Manage Device' })).toBeVisible();
}

/** Taps an entry of Manage Device by its label. */
export async function tapEntry(page: Page, label: string): Promise<void> {
  await activeScreen(page).locator(`ion-item[data-entry="${label}"]`).click();
}

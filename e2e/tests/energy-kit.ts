import { expect, type Locator, type Page, type Route } from '@playwright/test';
import { signIn } from '@kelvara/devcloud/testing';
import type { RunningDevCloud } from '../devcloud-process.ts';
import { activeScreen } from './account-kit.ts';
import { DEMO } from './plugs-kit.ts';

/** The zone of both the dev cloud's buckets and the page's clock in the energy tests. */
export const TIME_ZONE = 'Asia/Manila';

export const powerScreen = (page: Page): Locator => activeScreen(page);
export const plugName = (page: Page): Locator => powerScreen(page).locator('.plug-switcher-name');
export const chartBox = (page: Page): Locator => powerScreen(page).getByTestId('consumption-chart');
export const liveFigure = (page: Page, name: 'power' | 'Amps' | 'Volts' | 'PHP/hr'): Locator =>
  powerScreen(page).getByTestId(`live-${name}`);

/** Opens the Power tab from the tab bar and waits for its first chart. */
export async function openPowerTab(page: Page): Promise<void> {
  await page.locator('ion-tab-button', { hasText: 'Power' }).click();
  await expect(page).toHaveURL(/\/consumptions\/list$/);
  await expect(chartBox(page)).toBeVisible();
}

/** Whether the chart box is scrolled to its right end, where the newest records are. */
export const scrolledToNewest = (page: Page): Promise<boolean> =>
  chartBox(page).evaluate((box) => box.scrollLeft > 0 && box.scrollLeft + box.clientWidth >= box.scrollWidth - 1);

/** Sets a demo plug's electricity rate through the backend, as the rate screen does. */
export async function setDemoRate(devcloud: RunningDevCloud, plugId: string, price: number): Promise<void> {
  const { accessToken } = await signIn(devcloud, 'live', DEMO.email, DEMO.password);
  const reply = await fetch(`${devcloud.url}/live/v1/plug/${plugId}/electricityRatePhp`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({ price }),
  });
  expect(reply.ok).toBe(true);
}

/**
 * Holds the page's consumption requests that `match` picks until `release` is called, so a
 * test can look at the screen while a load is under way.
 */
export async function holdConsumptionRequests(
  page: Page,
  match: (url: URL) => boolean,
): Promise<{ held: () => number; release: () => void }> {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route(
    (url) => /\/v1\/(consumption|totalconsumption\/)/.test(url.pathname) && match(url),
    async (route: Route) => {
      held += 1;
      await gate;
      await route.continue();
    },
  );
  return { held: () => held, release };
}

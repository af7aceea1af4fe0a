/*
 * Reloads the signed-in app on a stacked screen and on a tab screen, and watches its script
 * requests, to check that screens loaded with their routes still come up and lead on. The first
 * two tests walk to a screen by taps, reload there, then leave by the back buttons or a tab. They
 * wait for page transitions to end where the outlet may briefly show two pages. The third test
 * records script paths from before sign-in and expects the tab screens' chunks without a tap on
 * those tabs.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { activeScreen } from './account-kit.ts';
import { openManageDevice, signInDemo, tapEntry } from './plugs-kit.ts';

/** Waits for a page transition to end: then exactly one page of the outlet is shown. */
const transitionEnded = (page: Page) =>
  expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);

test.describe('screens loaded with their routes', () => {
  test('a reload on a screen deep in the stack shows it again, and its back buttons and the tabs still lead on', async ({
    page,
    devcloud,
  }) => {
    await signInDemo(page, devcloud);
    const firstCard = await activeScreen(page).locator('.plug-card').first().locator('.plug-name').textContent();
    await openManageDevice(page, firstCard ?? '');
    await tapEntry(page, 'Electricity Rate');
    // The reload has to happen on the rate screen's own address, so the navigation must be
    // finished first.
    await expect(page).toHaveURL(/\/plugs\/rate\/[^/]+$/);

    await page.reload();
    await expect(activeScreen(page).locator('ion-title', { hasText: 'Electricity Rate' })).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    // The reload discarded the page's in-memory state, so back has to find the parent screen
    // without the stack that the taps had built.
    await activeScreen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/plugs\/detail\/[^/]+$/);
    await expect(activeScreen(page).locator('ion-title', { hasText: 'Manage Device' })).toBeVisible();
    await transitionEnded(page);
    await activeScreen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/plugs\/list$/);
    await expect(activeScreen(page).locator('.plug-card')).toHaveCount(3);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  test('a reload on a tab screen shows it with the tab bar, and one page is shown at a time', async ({
    page,
    devcloud,
  }) => {
    await signInDemo(page, devcloud);
    await page.locator('ion-tab-bar ion-tab-button', { hasText: 'More' }).click();
    await expect(page).toHaveURL(/\/more$/);
    await page.reload();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await page.locator('ion-tab-bar ion-tab-button', { hasText: 'Devices' }).click();
    await expect(activeScreen(page).locator('.plug-card')).toHaveCount(3);
    await transitionEnded(page);
  });

  test('once a tab screen has entered, the other tabs have their screens fetched before they are tapped', async ({
    page,
    devcloud,
  }) => {
    const scripts: string[] = [];
    // Listening starts before sign-in, so a chunk requested during the first page load is recorded
    // too.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await signInDemo(page, devcloud);
    // The trailing hyphen ends the chunk's name: "home-screen" matches a path such as
    // /assets/home-screen-x1.js but not /assets/home-screens.js.
    const fetched = (name: string) => scripts.some((path) => path.includes(`/assets/${name}-`));
    // Polled before the tap below, so the tap on Power cannot be what fetched its screen.
    await expect.poll(() => ['power-screen', 'home-screen', 'more-screen'].filter(fetched)).toHaveLength(3);
    await page.locator('ion-tab-bar ion-tab-button', { hasText: 'Power' }).click();
    await expect(activeScreen(page).locator('ion-title', { hasText: 'Power' })).toBeVisible();
  });
});

/*
 * Follows the demo account through the app and checks two things that change with the screen:
 * whether the tab bar is visible, and which style is recorded for the status bar. The style is
 * read from a data attribute on the document's root element, and the value expected depends on the
 * name of the Playwright project running the test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { activeScreen } from './account-kit.ts';
import { openManageDevice, signInDemo } from './plugs-kit.ts';

const tabBar = (page: Page) => page.locator('ion-tab-bar');
/**
 * An attribute that was never set reads as undefined, which is turned into null so the tests can
 * compare with one definite value.
 */
const statusBarStyle = (page: Page) => page.evaluate(() => document.documentElement.dataset.statusBarStyle ?? null);

test.describe('navigation frame', () => {
  test('the tab bar shows on tab screens only, also after leaving one and coming back', async ({ page, devcloud }) => {
    await signInDemo(page, devcloud);
    await expect(tabBar(page)).toBeVisible();
    await expect(tabBar(page).locator('ion-tab-button')).toHaveText(['Devices', 'Power', 'Home', 'More']);

    const firstCard = await activeScreen(page).locator('.plug-card').first().locator('.plug-name').textContent();
    await openManageDevice(page, firstCard ?? '');
    await expect(tabBar(page)).toBeHidden();

    await activeScreen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/plugs\/list$/);
    await expect(tabBar(page)).toBeVisible();

    await tabBar(page).locator('ion-tab-button', { hasText: 'More' }).click();
    await expect(page).toHaveURL(/\/more$/);
    await expect(tabBar(page)).toBeVisible();
  });

  test('the status bar turns Light on tab screens and Dark elsewhere on iOS, and is never touched on Android', async ({
    page,
    devcloud,
  }, testInfo) => {
    await page.goto(`${devcloud.url}/auth/home`);
    await expect(activeScreen(page)).toBeVisible();
    const ios = testInfo.project.name === 'ios';
    // In a project not named 'ios', null is expected here and at both later checks, which means
    // that no style has been recorded.
    await expect.poll(() => statusBarStyle(page)).toBe(ios ? 'Dark' : null);

    await signInDemo(page, devcloud);
    await expect.poll(() => statusBarStyle(page)).toBe(ios ? 'Light' : null);

    const firstCard = await activeScreen(page).locator('.plug-card').first().locator('.plug-name').textContent();
    await openManageDevice(page, firstCard ?? '');
    await expect.poll(() => statusBarStyle(page)).toBe(ios ? 'Dark' : null);
  });
});

/*
 * Opens the app at two addresses without signing in and checks that its shell loads, both from the
 * start page and from a nested path answered directly by the server.
 */
import { expect, test } from '../fixtures.ts';

test.describe('app shell', () => {
  test('the app page loads without console errors, the tab bar hidden', async ({ page, consoleErrors }) => {
    await page.goto('/auth/home');
    await expect(page.locator('ion-app')).toBeAttached();
    await expect(page.locator('ion-router-outlet#mainContent')).toBeAttached();
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    // The errors are compared once the network is quiet, so those raised by late requests count
    // too.
    await page.waitForLoadState('networkidle');
    expect(consoleErrors).toEqual([]);
  });

  test('a deep link to any app route loads the app', async ({ page }) => {
    const reply = await page.goto('/plugs/schedules/7/create/new');
    expect(reply?.status()).toBe(200);
    await expect(page.locator('ion-app')).toBeAttached();
  });
});

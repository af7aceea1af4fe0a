/*
 * Checks what a visitor sees on protected routes, both without a session and while a stored
 * session is still being checked. The first group watches page loads, the second holds a token
 * renewal open to look at the screen in between.
 */
import { expect, test } from '../fixtures.ts';
import { activeScreen, signInWithEmail, verifiedAccount } from './account-kit.ts';

test.describe('protected routes', () => {
  for (const path of ['/', '/plugs/list', '/more']) {
    test(`signed out, ${path} ends on the sign-in route through a page reload`, async ({ page }) => {
      const loads: string[] = [];
      // Registered before `goto`, or the first load would go uncounted.
      page.on('load', () => loads.push(new URL(page.url()).pathname));
      await page.goto(path);
      await expect(page).toHaveURL(/\/auth\/home$/);
      await expect(activeScreen(page).getByRole('heading', { name: 'Log-In' })).toBeVisible();
      await expect.poll(() => loads.at(-1)).toBe('/auth/home');
      // One load for the requested path and one for the sign-in page; a redirect inside the app
      // would leave just one.
      expect(loads.length).toBeGreaterThanOrEqual(2);
    });
  }

  test('a protected screen shows nothing while the session check runs', async ({ page, devcloud }) => {
    await page.goto('/auth/home');
    await signInWithEmail(page, await verifiedAccount(devcloud));
    await expect(page).toHaveURL(/\/plugs\/list$/);

    // With the stored tokens out of date the check has to renew them; hold that renewal back.
    await page.clock.setFixedTime(Date.now() + 2 * 3600_000);
    let release: () => void = () => {};
    // A promise runs its executor at once, so `release` is the real resolver before the route
    // handler can wait on `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    let renewalHeld: () => void = () => {};
    const renewalReached = new Promise<void>((resolve) => (renewalHeld = resolve));
    await page.route('**/cognito-idp/', async (route) => {
      renewalHeld();
      await held;
      await route.continue();
    });
    await page.goto('/more');
    const tile = page.locator('.more-tile', { hasText: 'Log Out' });
    // Without this wait the zero count below could pass simply because the app had not started
    // yet.
    await renewalReached;
    await expect(tile).toHaveCount(0);
    await expect(page).toHaveURL(/\/more$/);
    release();
    await expect(tile).toBeVisible();
  });
});

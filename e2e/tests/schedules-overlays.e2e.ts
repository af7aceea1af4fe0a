/*
 * Covers two overlays of the schedule screens: the colour of the delete confirmation's buttons,
 * and the wait overlay of a save that is never answered. The first test depends on its route
 * through the app, from a fresh Home page straight to the schedule list. The second holds the save
 * request back and moves the page's clock past the overlay's timeout, then saves again.
 */
import { expect, test } from '../fixtures.ts';
import { animationsEnded } from './a11y-kit.ts';
import { activeScreen, alertWith, settle } from './account-kit.ts';
import { demoPlugs, signInDemo } from './plugs-kit.ts';
import { cardMenu, createDemoSchedule, fillScheduleForm, scheduleCard } from './schedules-kit.ts';

const WAIT_OVERLAY = 'ion-loading:not(.overlay-hidden)';

test.describe('the overlays of the schedule screens', () => {
  test('"Delete" of the delete confirmation is in the danger colour when the schedule list is the first screen with one', async ({
    page,
    isolatedDevcloud,
  }) => {
    const { on } = await demoPlugs(isolatedDevcloud);
    await createDemoSchedule(isolatedDevcloud, on.plugId!, {
      name: 'Fan',
      time: '07:05',
      days: ['1'],
      switchState: 'ON',
    });
    await signInDemo(page, isolatedDevcloud);
    // A fresh page on the Home tab: no screen with a destructive alert has been loaded yet.
    await page.goto(`${isolatedDevcloud.url}/home`);
    // Goes on within the app; a `goto` here would load the page anew and lose the starting point.
    await activeScreen(page).locator('.see-all').click();
    await expect(page).toHaveURL(/\/plugs\/schedules\/\d+$/);
    await settle(page);
    await cardMenu(page, scheduleCard(page, 'Fan'), 'Delete Schedule');

    const alert = alertWith(page, 'Are you sure?');
    // Lets the browser resolve the variable on a throwaway element, because `toHaveCSS` compares
    // computed colours and not `var(...)`. The element must be in the document for its style to be
    // computed.
    const danger = await page.evaluate(() => {
      const probe = document.createElement('span');
      probe.style.color = 'var(--ion-color-danger)';
      document.body.append(probe);
      const color = getComputedStyle(probe).color;
      probe.remove();
      return color;
    });
    await expect(alert.getByRole('button', { name: 'Delete' })).toHaveCSS('color', danger);
    // Guards against a pass in which both buttons simply share one colour.
    await expect(alert.getByRole('button', { name: 'Cancel' })).not.toHaveCSS('color', danger);
  });

  test('after the "Please wait..." overlay timed out, a second submit shows it again', async ({
    page,
    isolatedDevcloud,
  }) => {
    const { on } = await demoPlugs(isolatedDevcloud);
    await signInDemo(page, isolatedDevcloud);
    await page.goto(`${isolatedDevcloud.url}/plugs/schedules/${on.plugId}/create/new`);
    await settle(page);
    // No time is given, so the form keeps the one it opened with.
    await fillScheduleForm(page, { name: 'Fan', days: ['Mon'] });
    // The backend never answers: each save waits until the overlay gives up.
    let posts = 0;
    // Counts each POST and leaves it pending; other methods on this path, such as reading the
    // list, go through.
    await page.route(
      (url) => url.pathname.endsWith(`/automation/${on.plugId}/weeklyschedule`),
      (route) => (route.request().method() === 'POST' ? void (posts += 1) : route.continue()),
    );
    // Time flows as usual (for the overlay's animations) until the test jumps ahead.
    await page.clock.install();
    await page.clock.resume();
    const save = activeScreen(page).locator('ion-button', { hasText: 'Save' });

    await save.click();
    await expect(page.locator(WAIT_OVERLAY)).toBeVisible();
    await expect.poll(() => posts).toBe(1);
    // The overlay must have finished appearing before the clock jumps a minute.
    await animationsEnded(page);
    await page.clock.fastForward(60_000);
    await expect(page.locator(WAIT_OVERLAY)).toHaveCount(0);

    await save.click();
    await expect(page.locator(WAIT_OVERLAY)).toBeVisible();
    // The second save sent a request of its own, so the overlay is not a leftover of the first.
    await expect.poll(() => posts).toBe(2);
    await expect(page).toHaveURL(/\/create\/new$/);
  });
});

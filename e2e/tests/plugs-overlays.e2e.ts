/*
 * Checks that the wait overlay comes back when a submit is repeated after the first overlay timed
 * out. One test is generated for each entry of a table, which says how to reach the screen, how to
 * submit and which request to hold. The request is counted but left unanswered, and the page's
 * clock is moved on instead of waiting for the timeout.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { animationsEnded } from './a11y-kit.ts';
import { activeScreen, alertWith, settle } from './account-kit.ts';
import { demoPlugs, openManageDevice, signInDemo, tapEntry } from './plugs-kit.ts';

/**
 * Matches only overlays on show; a hidden one may still be in the page.
 */
const WAIT_OVERLAY = 'ion-loading:not(.overlay-hidden)';

interface HeldSubmit {
  name: string;
  /** The backend request the submit sends, which is never answered. */
  method: string;
  /**
   * Compared with the end of the URL's path, so the prefix before it is left out.
   */
  path: (plugId: string) => string;
  /** From Manage Device, to the screen the submit is made on. */
  open?: (page: Page) => Promise<void>;
  submit: (page: Page) => Promise<void>;
}

const SUBMITS: readonly HeldSubmit[] = [
  {
    name: 'Electricity Rate, "Update Rate"',
    method: 'PUT',
    path: (plugId) => `/plug/${plugId}/electricityRatePhp`,
    open: async (page) => {
      await tapEntry(page, 'Electricity Rate');
      await expect(page).toHaveURL(/\/plugs\/rate\/\d+$/);
      await settle(page);
    },
    submit: (page) => activeScreen(page).getByRole('button', { name: 'Update Rate' }).click(),
  },
  {
    name: 'Manage Device, a rename',
    method: 'PATCH',
    path: (plugId) => `/plug/${plugId}`,
    submit: async (page) => {
      await tapEntry(page, 'Rename Device');
      const alert = alertWith(page, 'Plug name');
      await alert.locator('input').fill('Bedroom AC');
      await alert.getByRole('button', { name: 'OK' }).click();
    },
  },
  {
    name: 'Manage Device, a delete',
    method: 'DELETE',
    path: (plugId) => `/plug/${plugId}`,
    submit: async (page) => {
      await tapEntry(page, 'Delete Plug');
      await alertWith(page, 'Are you sure?').getByRole('button', { name: 'Delete' }).click();
    },
  },
];

test.describe('after the "Please wait..." overlay timed out, a second submit shows it again', () => {
  for (const held of SUBMITS) {
    test(held.name, async ({ page, isolatedDevcloud }) => {
      const { on } = await demoPlugs(isolatedDevcloud);
      await signInDemo(page, isolatedDevcloud);
      await openManageDevice(page, on.bluetoothName);
      await held.open?.(page);
      // Taken after `open`, so it is the screen the submit is made on.
      const screen = page.url();
      let sent = 0;
      // For the held method the handler only counts and neither answers nor continues, which
      // leaves the request pending. Other methods must pass, since reads, rename and delete can
      // share `/plug/<id>`.
      await page.route(
        (url) => url.pathname.endsWith(held.path(on.plugId!)),
        (route) => (route.request().method() === held.method ? void (sent += 1) : route.continue()),
      );
      // Time flows as usual (for the overlays' animations) until the test jumps ahead.
      await page.clock.install();
      await page.clock.resume();

      await held.submit(page);
      await expect(page.locator(WAIT_OVERLAY)).toBeVisible();
      await expect.poll(() => sent).toBe(1);
      // The entrance has to be over before the clock jumps, so that the timeout meets an overlay
      // fully shown.
      await animationsEnded(page);
      await page.clock.fastForward(60_000);
      await expect(page.locator(WAIT_OVERLAY)).toHaveCount(0);

      await held.submit(page);
      await expect(page.locator(WAIT_OVERLAY)).toBeVisible();
      await expect.poll(() => sent).toBe(2);
      // Neither timeout nor second submit may leave the screen.
      expect(page.url()).toBe(screen);
    });
  }
});

import { expect, test } from '../fixtures.ts';
import type { RunningDevCloud } from '../devcloud-process.ts';
import { activeScreen, signInWithEmail } from './account-kit.ts';
import { DEMO, signInDemo } from './plugs-kit.ts';

/** The next `times` GET requests of the demo account's plug list answer 500. */
async function failPlugList(devcloud: RunningDevCloud, times: number): Promise<void> {
  const reply = await devcloud.control('/faults', {
    body: { method: 'GET', path: '/plugs', status: 500, body: 'Internal error', times },
  });
  expect(reply.ok).toBe(true);
}

test.describe('a failed load is not an empty one', () => {
  test('the first load failing shows the failure with "Try again", never "No Devices yet"; "Try again" brings the cards', async ({
    page,
    isolatedDevcloud,
  }) => {
    await failPlugList(isolatedDevcloud, 1);
    await page.goto(`${isolatedDevcloud.url}/auth/home`);
    await signInWithEmail(page, DEMO.email, DEMO.password);
    await expect(page).toHaveURL(/\/plugs\/list$/);
    const screen = activeScreen(page);
    await expect(screen.getByRole('alert')).toContainText("Couldn't load your plugs");
    await expect(screen.getByText('No Devices yet')).toHaveCount(0);

    await screen.getByRole('button', { name: 'Try again' }).click();
    await expect(screen.locator('.plug-card')).toHaveCount(3);
    await expect(screen.getByRole('alert')).toHaveCount(0);
  });

  test('a failing reload keeps the cards with the "Couldn\'t refresh" line and the time they are from', async ({
    page,
    isolatedDevcloud,
  }) => {
    await signInDemo(page, isolatedDevcloud);
    const screen = activeScreen(page);
    await expect(screen.locator('.plug-card')).toHaveCount(3);
    await failPlugList(isolatedDevcloud, 1);
    // A broker connection that comes back reloads the list: this reload fails.
    const reload = page.waitForResponse(
      (response) => response.url().endsWith('/live/v1/plugs') && response.status() === 500,
    );
    await isolatedDevcloud.control('/broker/disconnect-users', { method: 'POST' });
    await reload;
    await expect(screen.locator('.stale-line')).toHaveText(/Couldn't refresh · showing \d\d:\d\d/);
    await expect(screen.locator('.plug-card')).toHaveCount(3);

    await screen.locator('.stale-line').getByRole('button', { name: 'Try again' }).click();
    await expect(screen.locator('.stale-line')).toHaveCount(0);
    await expect(screen.locator('.plug-card')).toHaveCount(3);
  });
});

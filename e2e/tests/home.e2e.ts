/*
 * Checks the Home tab for an account with plugs and for one without. The first test prepares
 * schedules for two plugs and one failing totals reply before sign-in, then follows the selected
 * plug from the greeting through the carousel to its schedules screen. Giving the two plugs
 * different schedules makes a change of selection visible in the list as well as in the name. The
 * second test signs in with a fresh account and expects the empty view.
 */
import { expect, test } from '../fixtures.ts';
import { activeScreen, settle, signInWithEmail, verifiedAccount } from './account-kit.ts';
import { demoPlugs, signInDemo } from './plugs-kit.ts';
import { createDemoSchedule, scheduleCards } from './schedules-kit.ts';

/** The greeting of an hour, by the day periods of an English date formatter. */
const greetingOf = (hour: number): string =>
  hour < 4 ? 'Good Night' : hour < 12 ? 'Good Morning' : hour < 17 ? 'Good Afternoon' : 'Good Evening';

test.describe('the Home tab', () => {
  test('greets by the hour and shows the selected plug’s daily total and schedules; the carousel selects the next plug', async ({
    page,
    isolatedDevcloud,
  }) => {
    const { on, outdated } = await demoPlugs(isolatedDevcloud);
    await createDemoSchedule(isolatedDevcloud, on.plugId!, {
      name: 'Fan',
      time: '07:05',
      days: ['1', '3'],
      switchState: 'ON',
    });
    await createDemoSchedule(isolatedDevcloud, outdated.plugId!, {
      name: 'Lights',
      time: '13:30',
      days: ['2'],
      switchState: 'OFF',
    });
    // The second plug's totals fail to load: Home says so, with "Try again", instead of a zero.
    const fault = await isolatedDevcloud.control('/faults', {
      body: { method: 'GET', path: `/totalconsumption/${outdated.plugId}`, status: 500, times: 1 },
    });
    expect(fault.ok).toBe(true);
    await signInDemo(page, isolatedDevcloud);

    // The hour is read before and after the greeting, and either answer is accepted. If the page
    // rendered at 11:59 and the check runs at 12:00, "Good Morning" still passes.
    const before = greetingOf(new Date().getHours());
    await page.locator('ion-tab-button[tab="home"]').click();
    await expect(page).toHaveURL(/\/home$/);
    const home = activeScreen(page);
    const greeting = await home.locator('.greeting').innerText();
    expect([before, greetingOf(new Date().getHours())]).toContain(greeting.trim());

    await expect(home.locator('.swiper-slide-active .plug-name')).toHaveText(on.bluetoothName);
    await expect(home.locator('.today-total-value')).toHaveText(/^\d+\.\d\d$/);
    await expect(home.locator('.today-total-unit')).toHaveText('kw');
    await expect(scheduleCards(page)).toHaveCount(1);
    await expect(scheduleCards(page).locator('.schedule-name')).toHaveText('Fan');
    await expect(scheduleCards(page).locator('.schedule-time')).toHaveText('07:05');
    await expect(scheduleCards(page).locator('.starts-in')).toHaveText(/^Starts in \S+/);

    await home.locator('.carousel-arrow-right').click();
    await expect(home.locator('.swiper-slide-active .plug-name')).toHaveText(outdated.bluetoothName);
    await expect(home.locator('.home-power-usage').getByRole('alert')).toContainText("Couldn't load today's total");
    // No figure may stand beside the error, neither a zero nor the total left over from the first
    // plug.
    await expect(home.locator('.today-total-value')).toHaveCount(0);
    // The fault was planted for one request, which the failed load used up, so this second request
    // gets the real total.
    await home.locator('.home-power-usage').getByRole('button', { name: 'Try again' }).click();
    await expect(home.locator('.today-total-value')).toHaveText(/^\d+\.\d\d$/);
    await expect(scheduleCards(page).locator('.schedule-name')).toHaveText('Lights');
    await expect(scheduleCards(page).locator('.schedule-time')).toHaveText('13:30');

    await home.locator('.see-all').click();
    // The link carries the plug selected in the carousel, not the first one.
    await expect(page).toHaveURL(new RegExp(`/plugs/schedules/${outdated.plugId}$`));
    await settle(page);
    // The same schedule that Home shows as 13:30 appears on this screen in 12-hour form.
    await expect(scheduleCards(page).locator('.schedule-time')).toContainText('1:30 PM');
  });

  test('an account without plugs sees the empty devices view and neither total nor schedules', async ({
    page,
    devcloud,
  }) => {
    const email = await verifiedAccount(devcloud);
    await page.goto(`${devcloud.url}/auth/home`);
    await signInWithEmail(page, email);
    await expect(page).toHaveURL(/\/plugs\/list$/);
    await page.locator('ion-tab-button[tab="home"]').click();
    await settle(page);
    const home = activeScreen(page);
    await expect(home.locator('.empty-devices h2')).toHaveText('No Devices yet');
    await expect(home.locator('.empty-devices ion-button')).toHaveText(/Add device/);
    // Checked after the empty view has appeared; earlier, while the screen was still loading, a
    // count of zero would prove nothing.
    await expect(home.getByText('Power Usage')).toHaveCount(0);
    await expect(home.getByText('Schedules')).toHaveCount(0);
  });
});

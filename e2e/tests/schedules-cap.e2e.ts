/*
 * Fills a plug with schedules through the backend, then tries to add one more in the app. The app
 * still opens the form at the limit; the refusal comes on saving and has to reach the user in the
 * backend's words.
 */
import { expect, test } from '../fixtures.ts';
import { activeScreen, alertWith, settle } from './account-kit.ts';
import { demoPlugs, signInDemo } from './plugs-kit.ts';
import { createDemoSchedule, fillScheduleForm, scheduleCards } from './schedules-kit.ts';

/**
 * Has to equal the dev cloud's own limit: a lower number would let the extra schedule be saved, a
 * higher one would fail while filling up.
 */
const CAP = 50;

test('a plug at its schedule limit: the app shows the dev cloud’s message in its “Creating schedule failed” alert', async ({
  page,
  isolatedDevcloud,
}) => {
  const { on } = await demoPlugs(isolatedDevcloud);
  // Filled one by one before sign-in, S0 to S49.
  for (let number = 0; number < CAP; number++) {
    await createDemoSchedule(isolatedDevcloud, on.plugId!, {
      name: `S${number}`,
      time: '06:00',
      days: ['0'],
      switchState: 'OFF',
    });
  }
  await signInDemo(page, isolatedDevcloud);
  await page.goto(`${isolatedDevcloud.url}/plugs/schedules/${on.plugId}`);
  await expect(scheduleCards(page)).toHaveCount(CAP);

  await activeScreen(page).locator('ion-toolbar ion-button', { hasText: 'ADD SCHEDULE' }).click();
  await settle(page);
  await fillScheduleForm(page, { name: 'One more', days: ['Fri'] });
  await activeScreen(page).locator('ion-button', { hasText: 'Save' }).click();
  const alert = alertWith(page, 'Creating schedule failed');
  await expect(alert.locator('.alert-message')).toHaveText(
    `A plug can have at most ${CAP} schedules; delete one to add another`,
  );
  await alert.getByRole('button', { name: 'OK' }).click();
  // The refused form stays open behind the alert.
  await expect(page).toHaveURL(/\/create\/new$/);
});

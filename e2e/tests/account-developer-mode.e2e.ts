/*
 * Walks the environment switch behind the version line on the sign-in page. After staging is
 * picked, two sign-ins prove which environment answers: an account registered on live is refused,
 * and one registered on staging gets in.
 */
import { expect, test } from '../fixtures.ts';
import { activeScreen, alertWith, dismissAlert, signInWithEmail, verifiedAccount } from './account-kit.ts';

test('developer mode: the fifth tap opens the selector, and staging reloads the app under the other environment', async ({
  page,
  devcloud,
}) => {
  const liveAccount = await verifiedAccount(devcloud, 'live');
  await page.goto('/auth/home');
  const versionLine = activeScreen(page).locator('.app-version');
  await expect(versionLine).toHaveText('App Version 3.0.5');

  // Four taps stop one short, so the single click after the check isolates the fifth.
  for (let tap = 0; tap < 4; tap++) await versionLine.click();
  await expect(alertWith(page, 'Developer Mode')).toHaveCount(0);
  await versionLine.click();
  await expect(alertWith(page, 'Developer Mode')).toContainText('Please select environment');
  await dismissAlert(page, 'Developer Mode', 'Cancel');

  // A full five taps again, because the count has to start over after Cancel.
  for (let tap = 0; tap < 5; tap++) await versionLine.click();
  const selector = alertWith(page, 'Developer Mode');
  await expect(selector.getByRole('radio', { name: 'Live' })).toHaveAttribute('aria-checked', 'true');
  await selector.getByRole('radio', { name: 'Staging' }).click();
  await selector.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/auth\/home$/);
  await expect(activeScreen(page).locator('.app-version')).toHaveText('App Version 3.0.5 (staging)');

  await signInWithEmail(page, liveAccount);
  await expect(alertWith(page, 'Authentication failed')).toBeVisible();
  await dismissAlert(page, 'Authentication failed');
  await expect(page).toHaveURL(/\/auth\/home$/);

  const stagingAccount = await verifiedAccount(devcloud, 'staging');
  await signInWithEmail(page, stagingAccount);
  await expect(page).toHaveURL(/\/plugs\/list$/);
  // The plug list address alone does not tell the environments apart; the tenant logged with the
  // sign-in's attachment request does.
  const attach = (await (await devcloud.control('/requests?kind=http&path=/auth/iot')).json()) as { tenant: string }[];
  expect(attach.map((request) => request.tenant)).toContain('staging');
});

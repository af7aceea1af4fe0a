/*
 * Visits the code entry screen directly, so no earlier screen has handed it an address, then
 * follows the keyboard focus between its boxes and checks that an incomplete code is not sent.
 */
import { expect, test } from '../fixtures.ts';
import { activeScreen, field, settle } from './account-kit.ts';

test('the code entry without navigation state: title, empty address, focus moves and no early submit', async ({
  page,
}) => {
  await page.goto('/auth/verification');
  await settle(page);
  await expect(page.locator('ion-title', { hasText: 'Verify Email' })).toBeVisible();
  await expect(activeScreen(page).getByText('Please enter the 6 digit code sent to')).toBeVisible();

  const box = (digit: number) => field(page, `Digit ${digit}`);
  await expect(box(1)).toBeFocused();
  await box(1).pressSequentially('4');
  await expect(box(2)).toBeFocused();
  // Box 2 is still empty, so Backspace moves the focus back to box 1. The second Backspace,
  // pressed in the first box, must leave it there.
  await box(2).press('Backspace');
  await expect(box(1)).toBeFocused();
  await box(1).press('Backspace');
  await expect(box(1)).toBeFocused();

  // The last box with earlier ones empty submits nothing.
  await box(6).pressSequentially('9');
  // The screen took the digit: a submission would have started with it.
  await expect(box(6)).toHaveValue('9');
  await expect(activeScreen(page).getByText('Verifying Code')).toHaveCount(0);
  await expect(activeScreen(page).locator('.resend a')).toHaveText('Resend Code');
});

/*
 * Follows one new user from the empty registration form to logging out, in a single test because
 * each stage needs the account and session left by the one before. The form is first filled
 * wrongly to bring out its rules, then corrected field by field and submitted. The mailed code
 * then signs the user in, and page reloads check that the session holds.
 */
import { expect, test } from '../fixtures.ts';
import {
  activeScreen,
  alertWith,
  dismissAlert,
  field,
  fill,
  mailedCode,
  PASSWORD,
  typeCode,
  uniqueEmail,
} from './account-kit.ts';

test('register with every rule, verify the address, stay signed in across a reload, and log out from More', async ({
  page,
  devcloud,
  consoleErrors,
}) => {
  const email = uniqueEmail('journey');
  await page.goto('/auth/home');
  await page.getByText('Create an account').click();
  await expect(page.locator('ion-title', { hasText: 'Create account' })).toBeVisible();

  // Every rule shows under its field on a submit of the empty form.
  const screen = activeScreen(page);
  await screen.getByRole('button', { name: 'Create Account' }).click();
  const errors = screen.locator('[data-field-error]');
  await expect(screen.locator('[data-field-error="givenName"]')).toHaveText('This field is required');
  await expect(screen.locator('[data-field-error="terms"]')).toHaveText('The terms and conditions must be accepted.');
  // The mobile number is not among the five: further down, blanks in that field draw no error.
  await expect(errors).toHaveCount(5);

  // Three spaces must count as empty for a required name, although the field is not literally
  // empty.
  await fill(page, 'First Name', '   ');
  await fill(page, 'Last Name', 'Reyes');
  await fill(page, 'Email', 'not-an-address');
  await fill(page, 'Mobile Number', '   ');
  await field(page, 'First Name').blur();
  await expect(screen.locator('[data-field-error="givenName"]')).toHaveText('This field is required');
  await expect(screen.locator('[data-field-error="email"]')).toContainText('email');
  await expect(screen.locator('[data-field-error="mobileNumber"]')).toHaveCount(0);

  // The hints follow the password as typed.
  const hints = screen.locator('.password-hints li');
  // Eight characters with upper case, lower case and a digit but no special character, so four of
  // the five hints are met. `PASSWORD` below adds the "!" and meets the fifth.
  await fill(page, 'Password', 'Abcdefg1');
  // `and` keeps the hint rows that also carry `data-met="true"`.
  await expect(hints.and(screen.locator('[data-met="true"]'))).toHaveCount(4);
  await expect(hints.filter({ hasText: 'Contains special character' })).toHaveAttribute('data-met', 'false');
  await fill(page, 'Password', PASSWORD);
  await expect(hints.and(screen.locator('[data-met="true"]'))).toHaveCount(5);

  await fill(page, 'First Name', 'Ana');
  await fill(page, 'Email', email);
  await fill(page, 'Mobile Number', '+639171234567');

  // Ticking the box removes its line; unticking brings it back.
  const termsBox = screen.locator('ion-checkbox');
  await termsBox.click();
  await expect(screen.locator('[data-field-error="terms"]')).toHaveCount(0);
  // Leaves the box unticked, so the tick checked after the modal must come from its agree button.
  await termsBox.click();
  await expect(screen.locator('[data-field-error="terms"]')).toHaveText('The terms and conditions must be accepted.');

  // The terms modal's agree button ticks the box.
  await screen.getByText('Terms and Conditions', { exact: true }).click();
  const modal = page.locator('ion-modal.terms-modal.show-modal');
  await expect(modal.getByText('1. Licence')).toBeVisible();
  await expect(modal.locator('section')).toHaveCount(12);
  await modal.getByRole('button', { name: 'I Agree to the Terms and Conditions' }).click();
  await expect(modal).toHaveCount(0);
  await expect(termsBox).toHaveClass(/checkbox-checked/);
  await expect(screen.locator('[data-field-error="terms"]')).toHaveCount(0);

  await screen.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.locator('ion-title', { hasText: 'Verify Email' })).toBeVisible();
  await expect(activeScreen(page).getByText(`Please enter the 6 digit code sent to ${email}`)).toBeVisible();

  // No button is pressed afterwards: entering the sixth digit submits the code.
  await typeCode(page, await mailedCode(devcloud, email, 'sign-up'));
  await expect(alertWith(page, 'Verification success')).toBeVisible();
  await dismissAlert(page, 'Verification success');
  await expect(page).toHaveURL(/\/plugs\/list$/);

  // A reload drops everything held in memory, so staying on the list shows that the session was
  // stored.
  await page.reload();
  await expect(page).toHaveURL(/\/plugs\/list$/);
  await page.goto('/more');
  // A locator is looked up anew on each use, so this one still works after the reload below.
  const logOut = activeScreen(page).locator('.more-tile', { hasText: 'Log Out' });
  await logOut.click();
  await dismissAlert(page, 'Are you sure?', 'Cancel');
  await expect(page).toHaveURL(/\/more$/);
  // The unchanged address does not prove that Cancel kept the session; a reload has to pass the
  // session check again.
  await page.reload();
  await expect(logOut).toBeVisible();

  await logOut.click();
  await alertWith(page, 'Are you sure?').getByRole('button', { name: 'Log Out' }).click();
  await expect(page).toHaveURL(/\/auth\/home$/);
  await expect(activeScreen(page).getByRole('heading', { name: 'Log-In' })).toBeVisible();
  // Compared last, so that errors from any stage of the journey count.
  expect(consoleErrors).toEqual([]);
});

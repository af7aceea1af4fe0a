/*
 * Lists the account screens to audit, each with the steps that bring a blank page to it. The
 * helpers chain: the code entry builds on the sign-in screen, and the password reset walks through
 * its mailed code. Each entry ends on an assertion or a settled page, because the audit looks at
 * whatever is on show when `reach` resolves.
 */
import { expect, type Page } from '@playwright/test';
import type { RunningDevCloud } from '../devcloud-process.ts';
import type { AuditedScreen } from './a11y-kit.ts';
import {
  activeScreen,
  alertWith,
  fill,
  mailedCode,
  registerAccount,
  settle,
  signInWithEmail,
  typeCode,
  verifiedAccount,
} from './account-kit.ts';

async function signInScreen(page: Page): Promise<void> {
  await page.goto('/auth/home');
  await settle(page);
}

/** Signs in with an account whose address was never verified, which opens the code entry. */
async function codeEntry(page: Page, devcloud: RunningDevCloud): Promise<string> {
  const email = await registerAccount(devcloud);
  await signInScreen(page);
  await signInWithEmail(page, email);
  await expect(activeScreen(page).getByText(`sent to ${email}`)).toBeVisible();
  // The address is returned so that a caller can look up the code mailed to it.
  return email;
}

/** The password reset up to the change-password screen. */
async function changePassword(page: Page, devcloud: RunningDevCloud): Promise<void> {
  const email = await verifiedAccount(devcloud);
  await page.goto('/auth/forgot_password');
  await fill(page, 'Email', email);
  await activeScreen(page).getByRole('button', { name: 'Reset Password' }).click();
  // Waiting for the verification route keeps the code from being typed while the reset form is
  // still the active screen.
  await expect(page).toHaveURL(/\/auth\/verification$/);
  await typeCode(page, await mailedCode(devcloud, email, 'password-reset'));
  // The pattern ends in a slash because the route carries a further segment, whose value is not
  // checked.
  await expect(page).toHaveURL(/\/auth\/change_password\//);
  await settle(page);
}

/**
 * Each `reach` opens its own route first, so the entries do not depend on their order. None is
 * marked isolated: those that need an account register one instead of changing the demo account.
 */
export const ACCOUNT_SCREENS: readonly AuditedScreen[] = [
  { name: 'sign-in', reach: signInScreen },
  {
    name: 'sign-in, form errors shown',
    reach: async (page) => {
      await signInScreen(page);
      await activeScreen(page).getByRole('button', { name: 'Log In', exact: true }).click();
      // Submitting the untouched form must show exactly two errors; the assertion retries until
      // they are rendered, so the audit does not run on a half-updated form.
      await expect(activeScreen(page).locator('.field-error')).toHaveCount(2);
    },
  },
  {
    name: 'sign-in, error alert "Authentication failed"',
    reach: async (page) => {
      await signInScreen(page);
      await signInWithEmail(page, 'nobody@example.com', 'Wrong-Passw0rd!');
      await expect(alertWith(page, 'Authentication failed')).toBeVisible();
    },
  },
  {
    name: 'sign-in, radio alert "Developer Mode"',
    reach: async (page) => {
      await signInScreen(page);
      // The clicks are awaited one by one, so the five taps arrive in sequence before the alert is
      // looked for.
      for (let tap = 0; tap < 5; tap++) await activeScreen(page).locator('.app-version').click();
      await expect(alertWith(page, 'Developer Mode')).toBeVisible();
    },
  },
  {
    name: 'registration',
    reach: async (page) => {
      await page.goto('/auth/register');
      await settle(page);
    },
  },
  {
    name: 'registration, form errors shown',
    reach: async (page) => {
      await page.goto('/auth/register');
      await settle(page);
      await activeScreen(page).getByRole('button', { name: 'Create Account' }).click();
      await expect(activeScreen(page).locator('.field-error')).toHaveCount(5);
    },
  },
  {
    name: 'terms modal',
    reach: async (page) => {
      await page.goto('/auth/register');
      await settle(page);
      // The exact match picks the element whose whole text is the link, not a longer sentence that
      // contains it.
      await activeScreen(page).getByText('Terms and Conditions', { exact: true }).click();
      // Requiring `show-modal` means a modal element that is merely in the DOM does not count as
      // open.
      await expect(page.locator('ion-modal.terms-modal.show-modal')).toBeVisible();
    },
  },
  {
    name: 'verification',
    reach: async (page, devcloud) => {
      await codeEntry(page, devcloud);
    },
  },
  {
    name: 'verification, success alert "Verification success"',
    reach: async (page, devcloud) => {
      const email = await codeEntry(page, devcloud);
      // The registration mailed the first code; the sign-in of the unverified account a second.
      await typeCode(page, await mailedCode(devcloud, email, 'sign-up', 1));
      await expect(alertWith(page, 'Verification success')).toBeVisible();
    },
  },
  {
    name: 'password reset',
    reach: async (page) => {
      await page.goto('/auth/forgot_password');
      await settle(page);
    },
  },
  { name: 'change password', reach: changePassword },
];

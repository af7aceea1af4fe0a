/*
 * Lists the More screen and two overlays opened from it. All three entries sign in a newly
 * verified account through one helper, so they leave the demo account alone.
 */
import { expect, type Page } from '@playwright/test';
import type { RunningDevCloud } from '../devcloud-process.ts';
import type { AuditedScreen } from './a11y-kit.ts';
import { activeScreen, alertWith, settle, signInWithEmail, verifiedAccount } from './account-kit.ts';

async function moreScreen(page: Page, devcloud: RunningDevCloud): Promise<void> {
  await page.goto('/auth/home');
  await signInWithEmail(page, await verifiedAccount(devcloud));
  await expect(page).toHaveURL(/\/plugs\/list$/);
  // This is a full page load, so the sign-in must have reached the plug list first; leaving
  // earlier could cut it off.
  await page.goto('/more');
  await settle(page);
  await expect(activeScreen(page).locator('.more-tile')).toHaveCount(5);
}

/**
 * `hasText` matches part of the text and ignores case, so a text found in two tiles would make the
 * click fail.
 */
const tile = (page: Page, text: string) => activeScreen(page).locator('.more-tile', { hasText: text });

export const MORE_SCREENS: readonly AuditedScreen[] = [
  { name: 'More', reach: moreScreen },
  {
    name: 'More, guide modal',
    reach: async (page, devcloud) => {
      await moreScreen(page, devcloud);
      await tile(page, 'Set Up your Device').click();
      await expect(page.locator('ion-modal.voice-assistant-guide.show-modal')).toBeVisible();
    },
  },
  {
    name: 'More, confirmation alert "Are you sure?"',
    reach: async (page, devcloud) => {
      await moreScreen(page, devcloud);
      // Stops at the question without confirming, so the session is still signed in during the
      // audit.
      await tile(page, 'Log Out').click();
      await expect(alertWith(page, 'Are you sure?')).toBeVisible();
    },
  },
];

/*
 * Goes through the tiles of the More tab in one signed-in session. `openedWindow` catches the
 * tiles and the guide button that lead outside, while the guide and the terms open as modals over
 * the tab and must leave its address unchanged.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { activeScreen, signInWithEmail, verifiedAccount } from './account-kit.ts';

/** Runs `open` and answers the address of the window it opened. */
async function openedWindow(page: Page, open: () => Promise<void>): Promise<string> {
  // The wait has to begin before `open` runs; started afterwards, it could miss a window that
  // opened quickly.
  const [popup] = await Promise.all([page.context().waitForEvent('page'), open()]);
  // A new window can still be on a blank address when the event arrives, so the address is read
  // after this wait.
  await popup.waitForURL(/outside/);
  const url = popup.url();
  await popup.close();
  return url;
}

test('the More tab opens its outside pages in new windows, the guide and the terms', async ({ page, devcloud }) => {
  await page.goto('/auth/home');
  await signInWithEmail(page, await verifiedAccount(devcloud));
  await expect(page).toHaveURL(/\/plugs\/list$/);
  await page.goto('/more');
  // Builds a new locator on each call, matching part of the tile's text on the screen on show.
  const tile = (text: string) => activeScreen(page).locator('.more-tile', { hasText: text });
  await expect(tile('Log Out')).toBeVisible();
  // Given a list, `toHaveText` checks the number and order of the tiles as well as their texts, so
  // an added or moved tile fails here.
  await expect(activeScreen(page).locator('.more-tile')).toHaveText([
    'Book AC Service',
    'Set Up your Device',
    'Chat support',
    'Terms & Conditions',
    'Log Out',
  ]);

  expect(await openedWindow(page, () => tile('Book AC Service').click())).toContain('/outside/book-service');
  expect(await openedWindow(page, () => tile('Chat support').click())).toContain('/outside/chat-support');
  // The app's own tab must not have followed either link.
  await expect(page).toHaveURL(/\/more$/);

  await tile('Set Up your Device').click();
  const guide = page.locator('ion-modal.voice-assistant-guide.show-modal');
  await expect(guide.getByRole('img', { name: 'Works with Google' })).toHaveAttribute('width', '344');
  await expect(guide.locator('ol li')).toHaveText([
    'Download Google Home from the Google Play Store and install it.',
    'Press the Add button from the Google Home screen.',
    'Select Setup Device.',
    'Select Works with Google option.',
    'Search for "Kelvara" on the list.',
    'Enter your Kelvara credentials to link your Google Home account to your Kelvara app.',
    'Wait for linking to finish and you’re set!',
  ]);
  await expect(
    guide.getByText('You can now enjoy controlling your Kelvara smart plug with just your voice!'),
  ).toBeVisible();
  expect(await openedWindow(page, () => guide.getByRole('button', { name: 'Get Started' }).click())).toContain(
    '/outside/google-home',
  );
  // Opening the outside page leaves the guide up, so it needs its own Close before the next tile
  // can be tapped.
  await expect(guide).toBeVisible();
  await guide.getByRole('button', { name: 'Close' }).click();
  await expect(guide).toHaveCount(0);

  await tile('Terms & Conditions').click();
  const terms = page.locator('ion-modal.terms-modal.show-modal');
  await expect(terms.getByText('11. Changes and Termination')).toBeVisible();
  await terms.getByRole('button', { name: 'Close' }).click();
  await expect(terms).toHaveCount(0);
  await expect(page).toHaveURL(/\/more$/);
});

/*
 * Runs a firmware update from each of its two entry points, the plug's card and the More Info
 * screen, and follows the texts on screen until the plug is done. Both tests take the outdated
 * demo plug and really update it, so each needs an isolated dev cloud in which that plug is still
 * behind. The plug record fetched at the start is a snapshot with the old versions; a second one,
 * fetched after the update, gives the versions the screen must show.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { activeScreen, alertWith, settle } from './account-kit.ts';
import {
  cardButton,
  cardStatus,
  demoPlugs,
  expectStatus,
  openManageDevice,
  plugCard,
  signInDemo,
  tapEntry,
  virtualPlug,
} from './plugs-kit.ts';

/**
 * Finds the value by the row's title, which must match the data-info attribute exactly, brackets
 * included.
 */
const infoValue = (page: Page, title: string) =>
  activeScreen(page).locator(`ion-item[data-info="${title}"] .info-value`);

test.describe('firmware update', () => {
  test('from the card: "Updating Firmware..." at once, "Connected" when the plug is done, and More Info shows the new versions', async ({
    page,
    isolatedDevcloud,
  }) => {
    const { outdated } = await demoPlugs(isolatedDevcloud);
    await signInDemo(page, isolatedDevcloud);
    const card = plugCard(page, outdated.bluetoothName);
    await expectStatus(card, 'Firmware Update', 'warning');

    await cardButton(card).click();
    await expectStatus(card, 'Updating Firmware...', 'warning');
    await expect(cardButton(card)).toHaveAttribute('data-plug-button', 'updating');
    // The long timeout covers the whole update, which the card reports without a reload.
    await expect(cardStatus(card)).toHaveText('Connected', { timeout: 25_000 });
    await expect(cardButton(card)).toHaveAttribute('data-plug-button', 'power');

    const updated = await virtualPlug(isolatedDevcloud, outdated.serial);
    // Compares with the snapshot from before the update; this proves that the plug itself changed
    // and not just its card.
    expect(updated.firmwareVersionCC3200).not.toBe(outdated.firmwareVersionCC3200);
    await openManageDevice(page, outdated.bluetoothName);
    // The mark that the next test finds on this entry before updating must be gone.
    await expect(activeScreen(page).locator('[data-attention="More Info"]')).toHaveCount(0);
    await tapEntry(page, 'More Info');
    await settle(page);
    await expect(infoValue(page, 'Device Serial Number')).toHaveText(outdated.serial);
    await expect(infoValue(page, 'Device Firmware (CC3200)')).toHaveText(updated.firmwareVersionCC3200);
    await expect(infoValue(page, 'Device Firmware (CC2541)')).toHaveText(updated.firmwareVersionCC2541);
    await expect(activeScreen(page).getByText('Your plug is on latest version!')).toBeVisible();
  });

  test('from More Info: confirmation, "Checking for update...", then "Firmware updating..." until the plug is done', async ({
    page,
    isolatedDevcloud,
  }) => {
    const { outdated } = await demoPlugs(isolatedDevcloud);
    await signInDemo(page, isolatedDevcloud);
    await openManageDevice(page, outdated.bluetoothName);
    await expect(activeScreen(page).locator('[data-attention="More Info"]')).toHaveText('!');
    await tapEntry(page, 'More Info');
    await expect(page).toHaveURL(new RegExp(`/plugs/info/${outdated.plugId}$`));
    await settle(page);
    // The old version is checked first, so that the new one at the end is known to be a change on
    // this same screen.
    await expect(infoValue(page, 'Device Firmware (CC3200)')).toHaveText(outdated.firmwareVersionCC3200);

    // Hold the request until the checking state has been seen.
    let release: () => void = () => {};
    // Resolving this promise is what lets the request go on. The route has to be in place before
    // the update is confirmed, or the checking state could pass too quickly to be seen.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/live/v1/plug/firmware', async (route) => {
      await held;
      await route.continue();
    });
    await activeScreen(page).getByRole('button', { name: 'Update Firmware' }).click();
    const confirmation = alertWith(page, 'Are you sure?');
    await expect(confirmation).toContainText('Are you sure you want to update plug firmware version?');
    // Confirming sends the request, which then waits in the route, so the checking text stays
    // until release is called.
    await confirmation.getByRole('button', { name: 'Update' }).click();
    await expect(activeScreen(page).getByText('Checking for update...')).toBeVisible();
    release();
    await expect(activeScreen(page).getByText('Firmware updating...')).toBeVisible();
    await expect(activeScreen(page).getByText('Your plug is on latest version!')).toBeVisible({ timeout: 25_000 });
    // Fetched after the screen reports the latest version; an earlier read could still return the
    // old one.
    const updated = await virtualPlug(isolatedDevcloud, outdated.serial);
    await expect(infoValue(page, 'Device Firmware (CC3200)')).toHaveText(updated.firmwareVersionCC3200);
  });
});

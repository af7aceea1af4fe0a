import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { activeScreen, settle } from './account-kit.ts';
import { homeNetwork, newFactoryPlug, openPairing, pairWithPin, plugRow, submitWifi } from './pairing-kit.ts';
import { cardStatus, plugCard, setVirtualPlug, signInDemo } from './plugs-kit.ts';

/**
 * Every plug name a pairing screen on show has listed from now on, read on each change of the
 * page, so a row drawn for a moment only is caught too.
 */
async function watchListedPlugs(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const listed = new Set<string>();
    (window as unknown as { listedPlugs: Set<string> }).listedPlugs = listed;
    const read = () => {
      for (const screen of document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')) {
        if (screen.querySelector('ion-title')?.textContent !== 'Bluetooth Pairing') continue;
        for (const label of screen.querySelectorAll('[data-plug-row] ion-label')) listed.add(label.textContent ?? '');
      }
    };
    new MutationObserver(read).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    read();
  });
  return () => page.evaluate(() => [...(window as unknown as { listedPlugs: Set<string> }).listedPlugs]);
}

test.describe('the pairing screen opened again after a pairing', () => {
  test.setTimeout(90_000);

  test('starts with an empty list and its own scan, shows no plug of the first visit, and back from the list never returns to the Wi-Fi step', async ({
    page,
    isolatedDevcloud,
  }) => {
    const first = await newFactoryPlug(isolatedDevcloud);
    const home = await homeNetwork(isolatedDevcloud);
    await signInDemo(page, isolatedDevcloud);
    await openPairing(page);
    await pairWithPin(page, first.bluetoothName, first.pin);
    await expect(page).toHaveURL(/\/pairing\/wifi\//);
    await settle(page);
    await submitWifi(page, home, 'Connect to Wi-Fi');
    await expect(page).toHaveURL(/\/plugs\/list$/, { timeout: 30_000 });
    await expect(cardStatus(plugCard(page, first.bluetoothName))).toHaveText('Connected');
    await settle(page);

    // Out of range, the first plug can reach no later scan: a row of it is one left from before.
    await setVirtualPlug(isolatedDevcloud, first.serial, { inRange: false });
    const second = await newFactoryPlug(isolatedDevcloud);
    const listed = await watchListedPlugs(page);

    await openPairing(page, { untilScanned: false });
    const screen = activeScreen(page);
    await expect(screen.locator('[data-scanning-row]')).toBeVisible();
    await expect(plugRow(page, second.bluetoothName)).toHaveCount(1);
    await expect(screen.locator('[data-scanning-row]')).toHaveCount(0, { timeout: 8000 });
    await expect(plugRow(page, second.bluetoothName)).toHaveCount(1);
    expect(await listed()).not.toContain(first.bluetoothName);

    await screen.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/plugs\/list$/);
    await settle(page);
    const visited: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) visited.push(frame.url());
    });
    // Android's back key walks the web view's history: the first pairing's Wi-Fi step is not in it.
    await page.goBack();
    await expect(page).toHaveURL(/\/pairing\/bluetooth$/);
    await settle(page);
    expect(visited.filter((url) => url.includes('/pairing/wifi/'))).toEqual([]);
    await expect(plugRow(page, second.bluetoothName)).toHaveCount(1);
    expect(await listed()).not.toContain(first.bluetoothName);
  });
});

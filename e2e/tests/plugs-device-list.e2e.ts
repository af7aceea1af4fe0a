/*
 * Checks what the device list shows in each of its states: filled, loading, refreshing, updated
 * live and empty. The test that switches a plug off and on takes isolatedDevcloud, while the
 * others use devcloud and leave the demo plugs as they are. Several tests put a listener, a held
 * request or a page observer in place before the action they watch, because the state in question
 * may last only a moment. Request counts are compared as well, so that a start does not load the
 * list twice.
 */
import { expect, test } from '../fixtures.ts';
import { activeScreen, PASSWORD, settle, signInWithEmail, verifiedAccount } from './account-kit.ts';
import {
  cardButton,
  countGrantedSubscriptions,
  DEMO,
  demoPlugs,
  expectStatus,
  plugCard,
  setVirtualPlug,
  signInDemo,
} from './plugs-kit.ts';

test.describe('device list', () => {
  test('the demo account lists its three plugs with their status, colour and button', async ({
    page,
    devcloud,
    consoleErrors,
  }) => {
    const { on, outdated, offline } = await demoPlugs(devcloud);
    await signInDemo(page, devcloud);
    await expect(activeScreen(page).locator('ion-title', { hasText: 'Devices' })).toBeVisible();
    await expect(activeScreen(page).locator('.plug-card')).toHaveCount(3);

    await expectStatus(plugCard(page, on.bluetoothName), 'Connected', 'success');
    await expect(cardButton(plugCard(page, on.bluetoothName))).toHaveAttribute('data-plug-button', 'power');

    // The outdated plug offers the firmware update in place of the power button, so it cannot be
    // switched from its card.
    await expectStatus(plugCard(page, outdated.bluetoothName), 'Firmware Update', 'warning');
    await expect(cardButton(plugCard(page, outdated.bluetoothName))).toHaveAttribute('data-plug-button', 'firmware');

    await expectStatus(plugCard(page, offline.bluetoothName), 'Disconnected', 'danger');
    await expect(cardButton(plugCard(page, offline.bluetoothName))).toHaveAttribute('aria-disabled', 'true');
    // Comes last so that errors logged while the cards were drawn count too.
    expect(consoleErrors).toEqual([]);
  });

  test('a plug going offline and online again shows on its card without a reload', async ({
    page,
    isolatedDevcloud,
  }) => {
    const { on } = await demoPlugs(isolatedDevcloud);
    await signInDemo(page, isolatedDevcloud);
    const card = plugCard(page, on.bluetoothName);
    await expectStatus(card, 'Connected', 'success');

    // The change is made on the plug's side and the page is left alone, so the card can only learn
    // of it from a live update.
    await setVirtualPlug(isolatedDevcloud, on.serial, { online: false });
    await expectStatus(card, 'Disconnected', 'danger');
    await expect(cardButton(card)).toHaveAttribute('aria-disabled', 'true');
    await setVirtualPlug(isolatedDevcloud, on.serial, { online: true });
    await expectStatus(card, 'Connected', 'success');
  });

  test('pull to refresh keeps the cards on screen while the list reloads', async ({ page, devcloud }) => {
    await signInDemo(page, devcloud);
    const cards = activeScreen(page).locator('.plug-card');
    await expect(cards).toHaveCount(3);

    // The gesture uses fixed coordinates, so the screen has to be at rest before it is measured.
    await settle(page);
    const content = activeScreen(page).locator('ion-content');
    const box = (await content.boundingBox())!;
    const x = box.x + box.width / 2;
    // The wait is set up before the drag, since the reload may be sent as soon as the mouse is
    // released.
    const reloads = page.waitForRequest(
      (request) => request.url().endsWith('/live/v1/plugs') && request.method() === 'GET',
    );
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    // Ten small moves instead of one jump, so the refresher sees a drag: the pointer goes from 20
    // px to 270 px below the top edge, 25 px at a time.
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, box.y + 20 + step * 25);
    // Either text will do, as it depends on how far the refresher has got.
    await expect(activeScreen(page).locator('ion-refresher-content')).toContainText(
      /Pull to refresh|Refreshing Plugs.../,
    );
    await page.mouse.up();
    await reloads;
    // The cards stay and the central loading indicator stays away: that one belongs to a first
    // load with nothing to show yet.
    await expect(cards).toHaveCount(3);
    await expect(activeScreen(page).locator('.loading-indicator')).toHaveCount(0);
  });

  test('while the list loads after sign-in, "Refreshing Plugs..." stands in the middle in place of the cards', async ({
    page,
    devcloud,
  }) => {
    let release: () => void = () => {};
    // The promise runs its callback at once, so release already points to the real resolve when
    // the route is set up. Until it is called, list requests wait; afterwards they pass straight
    // through.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/live/v1/plugs', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${devcloud.url}/auth/home`);
    await signInWithEmail(page, DEMO.email, DEMO.password);
    const screen = activeScreen(page);
    const indicator = screen.locator('.loading-indicator', { hasText: 'Refreshing Plugs...' });
    await expect(indicator).toBeVisible();
    await expect(screen.locator('.plug-card')).toHaveCount(0);
    // A page can hold more than one ion-content, so the one around the indicator is picked for the
    // comparison.
    const content = (await screen.locator('ion-content', { has: page.locator('.loading-indicator') }).boundingBox())!;
    const box = (await indicator.boundingBox())!;
    // Compares the two vertical centres and allows a tenth of the height: in a 600 px content area
    // the indicator may be less than 60 px off.
    expect(Math.abs(box.y + box.height / 2 - (content.y + content.height / 2))).toBeLessThan(content.height / 10);
    release();
    await expect(screen.locator('.plug-card')).toHaveCount(3);
  });

  test('a start with a stored session asks for the list once, as the sign-in did, and shows it without the empty view', async ({
    page,
    devcloud,
  }) => {
    // Collects the live API requests with their authorization header, so that the two starts can
    // be compared by more than their number.
    const asked: { path: string; authorization: string | undefined }[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/live/v1/'))
        asked.push({ path: pathname, authorization: request.headers().authorization });
    });
    await signInDemo(page, devcloud);
    await expect(activeScreen(page).locator('.plug-card')).toHaveCount(3);
    const signedIn = asked.filter((request) => request.path === '/live/v1/plugs');
    expect(signedIn).toHaveLength(1);
    // Emptied in place because the request listener keeps writing to this array; signedIn is a
    // filtered copy and keeps its entry.
    asked.length = 0;

    // No frame of the start may show the empty view: the list is loading from the first one on.
    await page.addInitScript(() => {
      // Observes the document itself, since this script runs before the page has a body. The flag
      // stays set even if the empty view is gone a moment later.
      new MutationObserver(() => {
        if (document.querySelector('.empty-devices')) (window as { emptyShown?: boolean }).emptyShown = true;
      }).observe(document, { childList: true, subtree: true });
    });
    // Counting begins before the page is opened, so the subscriptions of the new start are all
    // included.
    const granted = countGrantedSubscriptions(page);
    await page.goto(`${devcloud.url}/`);
    await expect(page).toHaveURL(/\/plugs\/list$/);
    await expect(activeScreen(page).locator('.plug-card')).toHaveCount(3);
    // Once the cards are live, the start has made every request of its own.
    await expect.poll(granted).toBeGreaterThanOrEqual(9);
    // Equal means one request, with the same path and the same authorization as after the sign-in.
    expect(asked.filter((request) => request.path === '/live/v1/plugs')).toEqual(signedIn);
    expect(await page.evaluate(() => (window as { emptyShown?: boolean }).emptyShown)).toBeUndefined();
  });

  test('an account without plugs shows the empty view, whose button leads to pairing', async ({ page, devcloud }) => {
    // A fresh account has no plugs, which the demo account cannot offer.
    const email = await verifiedAccount(devcloud);
    await page.goto('/auth/home');
    await signInWithEmail(page, email, PASSWORD);
    await expect(page).toHaveURL(/\/plugs\/list$/);
    const screen = activeScreen(page);
    await expect(screen.getByText('No Devices yet')).toBeVisible();
    await expect(screen.getByText('Add a device and you can control your devices with convenience.')).toBeVisible();
    await screen.getByRole('button', { name: 'Add device' }).click();
    await expect(page).toHaveURL(/\/pairing\/bluetooth$/);
  });
});

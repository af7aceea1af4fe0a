/*
 * Drives sign-in, plug control, registration and the More tab with key presses alone, using the
 * mouse nowhere. `tabTo` moves focus to a control, a key activates it, and the tests then check
 * the result and where focus went. Focus is checked on both sides of an overlay: inside it once
 * open, and back on the control that opened it once closed. The steps build on each other, since
 * every Tab continues from the element focused before.
 */
import { expect, test } from '../fixtures.ts';
import { activeScreen, alertWith, field, settle, verifiedAccount } from './account-kit.ts';
import { expectFocusWithin, tabTo } from './keyboard-kit.ts';
import { cardButton, countGrantedSubscriptions, DEMO, demoPlugs, plugCard, virtualPlug } from './plugs-kit.ts';

test.describe('keyboard alone on the web build', () => {
  test('sign-in, switching a plug off, Manage Device and renaming it', async ({ page, isolatedDevcloud }) => {
    const { on } = await demoPlugs(isolatedDevcloud);
    // Counting starts before the page loads, so subscriptions granted during sign-in are not
    // missed.
    const granted = countGrantedSubscriptions(page);
    // The configured base URL belongs to the worker's shared dev cloud, so a test on an isolated
    // one has to open it by its full address.
    await page.goto(`${isolatedDevcloud.url}/auth/home`);
    await settle(page);

    await tabTo(page, field(page, 'Email'));
    await page.keyboard.type(DEMO.email);
    await tabTo(page, field(page, 'Password'));
    await page.keyboard.type(DEMO.password);
    await tabTo(page, activeScreen(page).getByRole('button', { name: 'Log In', exact: true }));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/plugs\/list$/);
    // The switch is pressed only after at least nine subscriptions have been granted, since the
    // card learns of changes through the broker.
    await expect.poll(granted).toBeGreaterThanOrEqual(9);
    await settle(page);

    const card = plugCard(page, on.bluetoothName);
    const power = cardButton(card);
    // The UI kit hands the button's label to its inner button, where assistive technology reads it.
    await expect(card.getByRole('button', { name: `Switch off ${on.bluetoothName}`, exact: true })).toBeVisible();
    await tabTo(page, power);
    await page.keyboard.press('Space');
    // Reads the relay of the simulated plug itself, which proves that the key press reached the
    // device; the card's new label is checked separately afterwards.
    await expect.poll(async () => (await virtualPlug(isolatedDevcloud, on.serial)).relay).toBe(false);
    await expect(card.getByRole('button', { name: `Switch on ${on.bluetoothName}`, exact: true })).toBeVisible();

    await tabTo(page, card.getByRole('link', { name: `Manage ${on.bluetoothName}` }));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(new RegExp(`/plugs/detail/${on.plugId}$`));
    await settle(page);

    const renameEntry = activeScreen(page).locator('ion-item[data-entry="Rename Device"]');
    await tabTo(page, renameEntry);
    await page.keyboard.press('Enter');
    const alert = alertWith(page, 'Plug name');
    await expect(alert.getByRole('alertdialog', { name: 'Plug name' })).toBeVisible();
    await expectFocusWithin(alert);
    const input = alert.getByRole('textbox', { name: 'Plug name' });
    await tabTo(page, input);
    // Selects the present name so that typing replaces it; without this the new text would be
    // added to the old. ControlOrMeta is Meta on macOS and Control elsewhere.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('Study AC');
    await tabTo(page, alert.getByRole('button', { name: 'OK' }));
    await page.keyboard.press('Enter');
    await expect(alert).toBeHidden();
    await expect(activeScreen(page).locator('.plug-name')).toHaveText('Study AC');
    // Closing the alert must hand focus back to the entry that opened it, or a keyboard user would
    // have to start over from the top of the page.
    await expectFocusWithin(renameEntry);
  });

  test('registration: the terms link opens the terms, whose agree button ticks the box; Space unticks it', async ({
    page,
  }) => {
    await page.goto('/auth/register');
    await settle(page);
    const box = activeScreen(page).getByRole('checkbox', { name: 'I agree to the' });
    const link = activeScreen(page).getByRole('button', { name: 'Terms and Conditions' });
    await tabTo(page, link);
    await page.keyboard.press('Enter');
    const terms = page.locator('ion-modal.terms-modal.show-modal');
    await expect(page.getByRole('dialog', { name: 'Terms and Conditions' })).toBeVisible();
    await expectFocusWithin(terms);
    await tabTo(page, terms.getByRole('button', { name: 'I Agree to the Terms and Conditions' }));
    await page.keyboard.press('Enter');
    await expect(terms).toHaveCount(0);
    await expectFocusWithin(link);
    // The box has not been touched so far; agreeing inside the modal is what ticked it.
    await expect(box).toHaveAttribute('aria-checked', 'true');

    // One step back reaches the box only because focus returned to the link and the box comes
    // directly before it in the tab order.
    await page.keyboard.press('Shift+Tab');
    await expectFocusWithin(box);
    await page.keyboard.press('Space');
    await expect(box).toHaveAttribute('aria-checked', 'false');
    // Unticking must also raise the field's error, with the alert role so that screen readers
    // announce it.
    await expect(activeScreen(page).locator('[data-field-error="terms"]')).toHaveRole('alert');
  });

  test('More, the guide closed with Escape and the terms with their close button', async ({ page, devcloud }) => {
    // A fresh account is enough on the shared dev cloud, because this test just opens and closes
    // dialogs and changes no plug.
    const email = await verifiedAccount(devcloud);
    await page.goto('/auth/home');
    await settle(page);
    await tabTo(page, field(page, 'Email'));
    await page.keyboard.type(email);
    await tabTo(page, field(page, 'Password'));
    // Must match the password that `verifiedAccount` registers with, as the helper hands back just
    // the address.
    await page.keyboard.type('Passw0rd!');
    await page.keyboard.press('Tab');
    await tabTo(page, activeScreen(page).getByRole('button', { name: 'Log In', exact: true }));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/plugs\/list$/);
    await settle(page);

    await tabTo(page, page.getByRole('tab', { name: 'More' }));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/more$/);
    await settle(page);

    const guideTile = activeScreen(page).getByRole('button', { name: 'Set Up your Device' });
    await tabTo(page, guideTile);
    await page.keyboard.press('Enter');
    const guide = page.getByRole('dialog', { name: 'Set Up your Device' });
    await expect(guide).toBeVisible();
    await expectFocusWithin(page.locator('ion-modal.voice-assistant-guide'));
    await page.keyboard.press('Escape');
    // Counting with `show-modal` in the selector accepts a modal element that stays in the DOM
    // after it is dismissed.
    await expect(page.locator('ion-modal.voice-assistant-guide.show-modal')).toHaveCount(0);
    await expectFocusWithin(guideTile);

    const termsTile = activeScreen(page).getByRole('button', { name: 'Terms & Conditions' });
    await tabTo(page, termsTile);
    // The guide tile was opened with Enter and this one with Space, so both activation keys are
    // covered for the tiles.
    await page.keyboard.press('Space');
    const terms = page.locator('ion-modal.terms-modal.show-modal');
    await expect(page.getByRole('dialog', { name: 'Terms and Conditions' })).toBeVisible();
    await expectFocusWithin(terms);
    await tabTo(page, terms.getByRole('button', { name: 'Close' }));
    await page.keyboard.press('Enter');
    await expect(terms).toHaveCount(0);
    await expectFocusWithin(termsTile);
    await expect(page).toHaveURL(/\/more$/);
  });
});

/*
 * Checks what a plug card shows between a tap and the plug's answer, and after a lost connection.
 * The button's colour stands for the state, primary for on and danger for off, and a spinner
 * stands for a command still waiting. Three tests tap the button and compare it with the relay of
 * the virtual plug in the dev cloud, which confirms, never receives or ignores the command. The
 * last changes the plug behind the app's back and waits for the card to catch up.
 */
import { expect, test } from '../fixtures.ts';
import { brokerPublishes } from './account-kit.ts';
import { cardButton, demoPlugs, expectStatus, plugCard, setVirtualPlug, signInDemo, virtualPlug } from './plugs-kit.ts';

test.describe('switching a plug', () => {
  test('a tap shows a spinner until the plug confirms; the card follows the relay off and on again', async ({
    page,
    isolatedDevcloud,
  }) => {
    const { on } = await demoPlugs(isolatedDevcloud);
    await signInDemo(page, isolatedDevcloud);
    const button = cardButton(plugCard(page, on.bluetoothName));
    await expect(button).toHaveClass(/ion-color-primary/);

    // The plug confirms within moments, so the spinner is caught by watching the button change.
    await button.evaluate((element) => {
      // Must be in place before the tap. The mark it sets on the button outlasts the spinner, so
      // the later check cannot come too late. Only child nodes are observed, so setting the
      // attribute does not trigger the observer again.
      new MutationObserver(() => {
        if (element.querySelector('ion-spinner')) element.setAttribute('data-spun', 'yes');
      }).observe(element, { childList: true, subtree: true });
    });
    await button.click();
    await expect(button).toHaveAttribute('data-spun', 'yes');
    // The relay is read from the virtual plug, not from the page, so a card that merely changed
    // colour would not pass.
    await expect.poll(async () => (await virtualPlug(isolatedDevcloud, on.serial)).relay).toBe(false);
    await expect(button).toHaveClass(/ion-color-danger/);
    await expect(button.locator('ion-spinner')).toHaveCount(0);

    await button.click();
    await expect.poll(async () => (await virtualPlug(isolatedDevcloud, on.serial)).relay).toBe(true);
    await expect(button).toHaveClass(/ion-color-primary/);
  });

  test('a command the broker drops keeps the spinner until the busy limit, and the colour stays', async ({
    page,
    isolatedDevcloud,
  }) => {
    const { on } = await demoPlugs(isolatedDevcloud);
    // Set before sign-in, so the very first tap already meets a broker that drops the command.
    await setVirtualPlug(isolatedDevcloud, on.serial, { dropCommands: true });
    await signInDemo(page, isolatedDevcloud);
    const button = cardButton(plugCard(page, on.bluetoothName));

    await button.click();
    await expect(button.locator('ion-spinner')).toBeVisible();
    // The command reached the broker, which dropped it: only the busy limit can end the spinner now.
    await expect
      .poll(
        async () =>
          (await brokerPublishes(isolatedDevcloud, `$aws/things/${on.plugId}/shadow/name/onoff/update`)).length,
      )
      .toBe(1);
    // Looked at again once the publish is known to have arrived: delivery to the broker alone must
    // not end the waiting.
    await expect(button.locator('ion-spinner')).toBeVisible();
    // The busy limit is 5 s from the tap.
    await expect(button.locator('ion-spinner')).toHaveCount(0, { timeout: 8000 });
    // With no confirmation the card keeps its earlier state, which matches the relay that never
    // moved.
    await expect(button).toHaveClass(/ion-color-primary/);
    expect((await virtualPlug(isolatedDevcloud, on.serial)).relay).toBe(true);
  });

  test('a plug that ignores commands: the card follows the accepted desired state while the relay stays', async ({
    page,
    isolatedDevcloud,
  }) => {
    const { on } = await demoPlugs(isolatedDevcloud);
    await setVirtualPlug(isolatedDevcloud, on.serial, { ignoreCommands: true });
    await signInDemo(page, isolatedDevcloud);
    const button = cardButton(plugCard(page, on.bluetoothName));

    await button.click();
    await expect(button).toHaveClass(/ion-color-danger/);
    await expect(button.locator('ion-spinner')).toHaveCount(0);
    // This separates the case from an ordinary switch, where the relay would be off by now: the
    // card shows off while the relay is still on.
    expect((await virtualPlug(isolatedDevcloud, on.serial)).relay).toBe(true);
  });

  test('after the broker cut the connection while a plug changed, the card shows the plug’s true state', async ({
    page,
    isolatedDevcloud,
  }) => {
    const { on } = await demoPlugs(isolatedDevcloud);
    await signInDemo(page, isolatedDevcloud);
    const card = plugCard(page, on.bluetoothName);
    await expectStatus(card, 'Connected', 'success');
    // Started before the cut and awaited after it, because `waitForRequest` only sees requests
    // made from this call on. The card already shows "Connected", so the list load that filled it
    // is not the one counted.
    const reloaded = page.waitForRequest(
      (request) => request.url().endsWith('/live/v1/plugs') && request.method() === 'GET',
    );

    const cut = await isolatedDevcloud.control('/broker/disconnect-users', { method: 'POST' });
    expect(cut.ok).toBe(true);
    // Changed after the cut, so the app learns of it through the reload awaited next.
    await setVirtualPlug(isolatedDevcloud, on.serial, { online: false });
    await reloaded;
    await expectStatus(card, 'Disconnected', 'danger');
  });
});

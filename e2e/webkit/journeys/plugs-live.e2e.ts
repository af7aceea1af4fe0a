/*
 * Compares the cards of the device list with the state of the simulated plugs, in both directions.
 * The first test changes a plug in the dev cloud and waits for its card to follow; the second taps
 * the card's button and waits for the plug's relay to follow. Both change plugs, so each runs
 * against a dev cloud of its own.
 */
import { demoPlugs, setVirtualPlug, virtualPlug } from '../../tests/plugs-kit.ts';
import { expect, test } from '../webkit-fixtures.ts';
import { tapElement } from '../webkit-kit.ts';
import {
  cardButton,
  signInDemo,
  statusBarStyle,
  waitForCardStatus,
  waitForClass,
  waitForIdleButton,
} from '../webkit-plugs-kit.ts';

test.describe('live plugs', () => {
  test('the device list shows the three demo plugs and follows a plug going offline and back without a reload', async ({
    webkit,
    isolatedDevcloud,
  }) => {
    const { on, outdated, offline } = await demoPlugs(isolatedDevcloud);
    await signInDemo(webkit, isolatedDevcloud);
    expect(await statusBarStyle(webkit)).toBe('Light');
    await waitForCardStatus(webkit, on, 'Connected', 'success');
    await waitForCardStatus(webkit, outdated, 'Firmware Update', 'warning');
    await waitForCardStatus(webkit, offline, 'Disconnected', 'danger');
    // The button is marked through aria-disabled, so the attribute is read rather than the
    // element's enabled state.
    expect(await (await cardButton(webkit, offline)).getAttribute('aria-disabled')).toBe('true');

    // Nothing reloads or navigates from here on, so both status changes must reach the open page
    // by themselves.
    await setVirtualPlug(isolatedDevcloud, on.serial, { online: false });
    await waitForCardStatus(webkit, on, 'Disconnected', 'danger');
    await setVirtualPlug(isolatedDevcloud, on.serial, { online: true });
    await waitForCardStatus(webkit, on, 'Connected', 'success');
  });

  test('a tap switches the plug off and another on again, the button following the confirmed relay', async ({
    webkit,
    isolatedDevcloud,
  }) => {
    const { on } = await demoPlugs(isolatedDevcloud);
    await signInDemo(webkit, isolatedDevcloud);
    const button = await cardButton(webkit, on);
    await waitForClass(webkit, button, /ion-color-primary/);

    await tapElement(webkit, button);
    // The relay is checked in the dev cloud before the colour, so a button that only changed its
    // looks would not pass. Primary stands for on, danger for off.
    await expect.poll(async () => (await virtualPlug(isolatedDevcloud, on.serial)).relay).toBe(false);
    await waitForClass(webkit, button, /ion-color-danger/);
    // The colour alone does not end the first switch: the button must be idle too before it is
    // tapped again.
    await waitForIdleButton(webkit, on);
    await tapElement(webkit, button);
    await expect.poll(async () => (await virtualPlug(isolatedDevcloud, on.serial)).relay).toBe(true);
    await waitForClass(webkit, button, /ion-color-primary/);
  });
});

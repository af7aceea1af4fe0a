/*
 * Covers what can be changed on a plug: its firmware from the card, and its name, rate and
 * existence from Manage Device. Besides the screens, the second test reads the requests the dev
 * cloud logged, to see exactly what the app sent. Its steps build on each other: the name given
 * first must turn up again in the delete alert, and the delete comes last because it removes the
 * plug the other steps use.
 */
import { backendRequests } from '../../tests/account-kit.ts';
import { demoPlugs, virtualPlug } from '../../tests/plugs-kit.ts';
import { expect, test } from '../webkit-fixtures.ts';
import {
  activeScreen,
  answerAlert,
  fill,
  tapButton,
  tapElement,
  typeIntoAlert,
  waitForNone,
  waitForOverlay,
  waitForPath,
  waitForText,
} from '../webkit-kit.ts';
import type { WebKitBrowser } from '../webkit-session.ts';
import {
  cardButton,
  idOf,
  openManageDevice,
  plugCard,
  signInDemo,
  statusBarStyle,
  tapEntry,
  waitForCardStatus,
} from '../webkit-plugs-kit.ts';

const RATE_LABEL = 'Electricity Rate per Kilowatt Hour (₱)';
/**
 * Leaves out alerts that are in the page but hidden.
 */
const OPEN_ALERT = 'ion-alert:not(.overlay-hidden)';

/**
 * Expects Manage Device to be on show. The alert's header is "Plug name", which is how both alert
 * helpers find it; the second taps OK, their default button, and waits until the alert has gone.
 */
async function renameTo(webkit: WebKitBrowser, name: string): Promise<void> {
  await tapEntry(webkit, 'Rename Device');
  await typeIntoAlert(webkit, 'Plug name', name);
  await answerAlert(webkit, 'Plug name');
}

test.describe('managing a plug', () => {
  test('a firmware update from the card shows "Updating Firmware..." and ends in "Connected" with the new version', async ({
    webkit,
    isolatedDevcloud,
  }) => {
    const { outdated } = await demoPlugs(isolatedDevcloud);
    await signInDemo(webkit, isolatedDevcloud);
    await waitForCardStatus(webkit, outdated, 'Firmware Update', 'warning');
    await tapElement(webkit, await cardButton(webkit, outdated));
    await waitForCardStatus(webkit, outdated, 'Updating Firmware...', 'warning');
    // The update gets 25 seconds instead of the usual wait.
    await waitForCardStatus(webkit, outdated, 'Connected', 'success', 25_000);
    // The record from the start is a snapshot and still holds the old version, so it serves as the
    // value to compare with.
    const updated = await virtualPlug(isolatedDevcloud, outdated.serial);
    expect(updated.firmwareVersionCC3200).not.toBe(outdated.firmwareVersionCC3200);
  });

  test('rename, rate and delete from Manage Device, under the Dark status bar, with names kept as text', async ({
    webkit,
    isolatedDevcloud,
  }) => {
    const { on, outdated } = await demoPlugs(isolatedDevcloud);
    await signInDemo(webkit, isolatedDevcloud);
    await openManageDevice(webkit, on);
    await expect.poll(() => statusBarStyle(webkit)).toBe('Dark');

    // If this name were ever inserted as HTML, it would become an image element and its text would
    // vanish. Seeing the literal characters proves it was treated as text.
    const markup = '<img src=x onerror=alert(1)>';
    await renameTo(webkit, markup);
    await waitForText(webkit, markup);
    const renames = (await backendRequests(isolatedDevcloud, `/plug/${idOf(on)}`)).filter(
      (entry) => entry.method === 'PATCH',
    );
    // Exactly one PATCH with the name unchanged: escaping belongs to the display, not to the
    // stored value.
    expect(renames.map((entry) => entry.body)).toEqual([{ name: markup }]);

    await tapEntry(webkit, 'Electricity Rate');
    await waitForPath(webkit, new RegExp(`/plugs/rate/${idOf(on)}$`));
    // Collects every body sent to the rate path so far, oldest first, so each later check lists
    // the earlier updates too.
    const rates = async () =>
      (await backendRequests(isolatedDevcloud, `/plug/${idOf(on)}/electricityRatePhp`)).map((entry) => entry.body);
    await fill(webkit, RATE_LABEL, 'abc');
    await tapButton(webkit, 'Update Rate');
    await waitForText(webkit, 'This field must be a valid number');
    await fill(webkit, RATE_LABEL, '12.5');
    await tapButton(webkit, 'Update Rate');
    // The list holds one entry, so "abc" was stopped in the form and sent nothing. The price goes
    // out as the number 12.5, not as text.
    await expect.poll(rates).toEqual([{ price: 12.5 }]);
    await tapButton(webkit, 'Reset to Default Rate (9.74)');
    await expect.poll(rates).toEqual([{ price: 12.5 }, { price: 9.74 }]);
    await webkit.back();
    await waitForPath(webkit, new RegExp(`/plugs/detail/${idOf(on)}$`));

    await tapEntry(webkit, 'Delete Plug');
    await waitForOverlay(webkit, OPEN_ALERT);
    // The alert puts the name in bold, so its message does contain markup; the name within must
    // still read as text, and no image may exist.
    expect(await webkit.$(`${OPEN_ALERT} .alert-message b`).getText()).toBe(markup);
    expect(await webkit.$$(`${OPEN_ALERT} .alert-message img`).length).toBe(0);
    await answerAlert(webkit, 'Are you sure?', 'Delete');
    await waitForPath(webkit, /\/plugs\/list$/);
    await expect.poll(() => statusBarStyle(webkit)).toBe('Light');
    // Three demo plugs less the deleted one leaves two cards.
    await expect.poll(async () => (await activeScreen(webkit)).$$('.plug-card').length).toBe(2);
    await waitForNone(webkit, `.plug-card[data-plug-id="${idOf(on)}"]`);
    expect(await (await plugCard(webkit, outdated)).isDisplayed()).toBe(true);
  });
});

/*
 * Drives Manage Device and the screens it leads to in a browser: rename, electricity rate, delete
 * and the attention marks. Each test looks up plugs by seeded role through the dev cloud's control
 * API, signs in with the demo account, then opens a plug by its card or its URL. Rename and rate
 * are judged twice, by what the screen shows and by the requests the backend recorded. The tests
 * that change a plug take `isolatedDevcloud`, the two that only look around take `devcloud`.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { activeScreen, alertWith, backendRequests, dismissAlert, field, settle } from './account-kit.ts';
import { demoPlugs, openManageDevice, plugCard, signInDemo, tapEntry } from './plugs-kit.ts';

/**
 * Replaces the prefilled name and confirms. It waits only for the input alert to close, which
 * happens for a refused name as well as for an accepted one, so the caller has to check the
 * outcome.
 */
async function renameTo(page: Page, name: string): Promise<void> {
  await tapEntry(page, 'Rename Device');
  const alert = alertWith(page, 'Plug name');
  await alert.locator('input').fill(name);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
}

const RATE_LABEL = 'Electricity Rate per Kilowatt Hour (₱)';

test.describe('managing a plug', () => {
  test('renaming to the same name or to blanks sends nothing; a new name shows at once everywhere', async ({
    page,
    isolatedDevcloud,
  }) => {
    const { on } = await demoPlugs(isolatedDevcloud);
    await signInDemo(page, isolatedDevcloud);
    await openManageDevice(page, on.bluetoothName);

    // Done by hand and not with `renameTo`, because this pass confirms the prefilled name without
    // typing.
    await tapEntry(page, 'Rename Device');
    await expect(alertWith(page, 'Plug name').locator('input')).toHaveValue(on.bluetoothName);
    await alertWith(page, 'Plug name').getByRole('button', { name: 'OK' }).click();
    await expect(alertWith(page, 'Plug name')).toBeHidden();
    await expect(alertWith(page, 'Name not changed')).toContainText('That is already the plug’s name');
    await dismissAlert(page, 'Name not changed');
    // A rename that sends nothing says why, and leaves no trace: the alert opens again on the current name alone.
    for (const [typed, why] of [
      ['   ', "A plug's name can't be blank"],
      [`  ${on.bluetoothName}  `, 'That is already the plug’s name'],
    ] as const) {
      // Both values count as trimmed: three blanks leave nothing, and the padded name leaves the
      // current one.
      await renameTo(page, typed);
      await expect(alertWith(page, 'Name not changed')).toContainText(why);
      await dismissAlert(page, 'Name not changed');
      await tapEntry(page, 'Rename Device');
      await expect(alertWith(page, 'Plug name').locator('input')).toHaveCount(1);
      await expect(alertWith(page, 'Plug name').locator('input')).toHaveValue(on.bluetoothName);
      await alertWith(page, 'Plug name').getByRole('button', { name: 'Cancel' }).click();
      await expect(alertWith(page, 'Plug name')).toBeHidden();
    }
    // Only PATCH is a rename; a delete goes to the same path. This one check covers the three
    // refused renames above.
    expect(
      (await backendRequests(isolatedDevcloud, `/plug/${on.plugId}`)).filter((entry) => entry.method === 'PATCH'),
    ).toEqual([]);

    await renameTo(page, '  Bedroom AC  ');
    await expect(activeScreen(page).locator('.plug-name')).toHaveText('Bedroom AC');
    const patches = (await backendRequests(isolatedDevcloud, `/plug/${on.plugId}`)).filter(
      (entry) => entry.method === 'PATCH',
    );
    // `toHaveText` ignores blanks around a text, so it is the recorded body that proves the
    // trimming: "  Bedroom AC  " was typed, "Bedroom AC" was sent, and just once.
    expect(patches.map((entry) => entry.body)).toEqual([{ name: 'Bedroom AC' }]);
    await activeScreen(page).locator('ion-back-button').click();
    await expect(plugCard(page, 'Bedroom AC')).toBeVisible();
  });

  test('the rate form shows its three messages, saves 0, and the reset saves 9.74 even while the field is invalid', async ({
    page,
    isolatedDevcloud,
  }) => {
    const { on } = await demoPlugs(isolatedDevcloud);
    await signInDemo(page, isolatedDevcloud);
    await openManageDevice(page, on.bluetoothName);
    await tapEntry(page, 'Electricity Rate');
    await expect(page).toHaveURL(new RegExp(`/plugs/rate/${on.plugId}$`));
    await settle(page);
    const screen = activeScreen(page);
    const input = field(page, RATE_LABEL);
    const update = screen.getByRole('button', { name: 'Update Rate' });
    // The rate starts at 0, so saving 0 further down also shows that an unchanged value is still
    // sent.
    await expect(input).toHaveValue('0');

    for (const [typed, message] of [
      ['-1', 'This field must be a greater than or equal to 0'],
      ['abc', 'This field must be a valid number'],
      ['', 'This field is required'],
    ] as const) {
      await input.fill(typed);
      await update.click();
      await expect(screen.locator('.field-error')).toHaveText(message);
    }
    // Reads the bodies recorded so far afresh on each call, so `expect.poll` can repeat it.
    // Comparing the whole list also catches a surplus request.
    const rateRequests = async () =>
      (await backendRequests(isolatedDevcloud, `/plug/${on.plugId}/electricityRatePhp`)).map((entry) => entry.body);
    expect(await rateRequests()).toEqual([]);

    // 0 is the lowest rate accepted: -1 was refused above, and 0 must not be mistaken for an empty
    // field.
    await input.fill('0');
    await update.click();
    await expect.poll(rateRequests).toEqual([{ price: 0 }]);
    // The overlay of this save has to be gone before the reset, so that the two saves do not
    // overlap.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);

    // The invalid text stays in the field when the reset is tapped: the reset sends its own 9.74
    // and does not depend on the form being valid.
    await input.fill('abc');
    await screen.getByRole('button', { name: 'Reset to Default Rate (9.74)' }).click();
    await expect.poll(rateRequests).toEqual([{ price: 0 }, { price: 9.74 }]);
    await expect(input).toHaveValue('9.74');

    // Reset again while the stored rate is already the default: the message of the invalid value goes.
    await input.fill('abc');
    // Brings the message up first; without it, the count of 0 at the end would prove nothing.
    await update.click();
    await expect(screen.locator('.field-error')).toHaveText('This field must be a valid number');
    await screen.getByRole('button', { name: 'Reset to Default Rate (9.74)' }).click();
    // The third request repeats 9.74, so a reset is sent even when it changes nothing.
    await expect.poll(rateRequests).toHaveLength(3);
    await expect(input).toHaveValue('9.74');
    await expect(screen.locator('.field-error')).toHaveCount(0);
  });

  test('the delete confirmation shows the name in bold as text, a refusal keeps the plug, a delete removes it', async ({
    page,
    isolatedDevcloud,
  }) => {
    const { on } = await demoPlugs(isolatedDevcloud);
    const dialogs: string[] = [];
    // A native dialog can only come from the plug name below being run as markup. The listener is
    // in place before sign-in so that none is missed, and it dismisses each one because an open
    // dialog would block the page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await signInDemo(page, isolatedDevcloud);
    await openManageDevice(page, on.bluetoothName);
    // As HTML this would load a broken image and call `alert`; as text it is just an odd name.
    const markup = '<img src=x onerror=alert(1)>';
    await renameTo(page, markup);
    await expect(activeScreen(page).locator('.plug-name')).toHaveText(markup);

    // Makes the backend refuse the first delete of this plug. With `times: 1` the fault is used up
    // by that request, so the second delete further down goes through.
    await isolatedDevcloud.control('/faults', {
      body: {
        method: 'DELETE',
        path: `/plug/${on.plugId}`,
        status: 409,
        body: { message: 'This plug cannot be deleted now' },
        times: 1,
      },
    });
    await tapEntry(page, 'Delete Plug');
    const confirmation = alertWith(page, 'Are you sure?');
    await expect(confirmation.locator('.alert-message b')).toHaveText(markup);
    // The bold element holds the name as plain text, and no image element was made from it.
    await expect(confirmation.locator('.alert-message img')).toHaveCount(0);
    await confirmation.getByRole('button', { name: 'Delete' }).click();
    await expect(alertWith(page, 'Something went wrong')).toContainText('This plug cannot be deleted now');
    await dismissAlert(page, 'Something went wrong');
    await expect(activeScreen(page).locator('.plug-name')).toHaveText(markup);

    await tapEntry(page, 'Delete Plug');
    await alertWith(page, 'Are you sure?').getByRole('button', { name: 'Delete' }).click();
    await expect(page).toHaveURL(/\/plugs\/list$/);
    // Three demo plugs less the deleted one.
    await expect(activeScreen(page).locator('.plug-card')).toHaveCount(2);
    await expect(plugCard(page, markup)).toHaveCount(0);
    // Checked last, so it covers each place the name was shown: Manage Device, the confirmation
    // and the error path.
    expect(dialogs).toEqual([]);
  });

  test('the entries lead to their screens and mark what needs attention', async ({ page, devcloud }) => {
    const { on, outdated } = await demoPlugs(devcloud);
    await signInDemo(page, devcloud);
    await openManageDevice(page, outdated.bluetoothName);
    const screen = activeScreen(page);
    await expect(screen.locator('[data-attention="Wi-Fi"]')).toHaveText('!');
    await expect(screen.locator('[data-attention="More Info"]')).toHaveText('!');
    await tapEntry(page, 'Schedules');
    await expect(page).toHaveURL(new RegExp(`/plugs/schedules/${outdated.plugId}$`));
    // Back to Manage Device, whose entries are needed for the next tap.
    await page.goBack();
    await settle(page);
    await tapEntry(page, 'Wi-Fi');
    await expect(page).toHaveURL(new RegExp(`/plugs/wifi/${outdated.plugId}$`));

    // The counterpart: the plug with current firmware has no mark on More Info.
    await page.goto(`/plugs/detail/${on.plugId}`);
    await expect(activeScreen(page).locator('[data-attention="More Info"]')).toHaveCount(0);
  });

  test('opened at start before the local rows are read, Wi-Fi needs no attention until they tell', async ({
    page,
    devcloud,
  }) => {
    const { outdated } = await demoPlugs(devcloud);
    await signInDemo(page, devcloud);
    // The local database's engine held back: the plugs' rows cannot be read yet.
    let release: () => void = () => {};
    // The executor runs at once, so `release` is the real resolver before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    let engineAsked = false;
    // Set only after sign-in, so the first load got its engine unhindered; the `goto` below starts
    // the app anew and meets the held route.
    await page.route('**/*.wasm', async (route) => {
      engineAsked = true;
      await held;
      await route.continue();
    });
    await page.goto(`${devcloud.url}/plugs/detail/${outdated.plugId}`);
    const screen = activeScreen(page);
    // This mark appears without the local rows, which shows that the screen is drawn. Only then
    // does a missing Wi-Fi mark mean something.
    await expect(screen.locator('[data-attention="More Info"]')).toHaveText('!');
    // Makes sure the app is really waiting for the engine when the absence is checked.
    await expect.poll(() => engineAsked).toBe(true);
    await expect(screen.locator('[data-attention="Wi-Fi"]')).toHaveCount(0);
    release();
    // The plug has no row on this phone: once that is known, its Wi-Fi entry asks for attention.
    await expect(screen.locator('[data-attention="Wi-Fi"]')).toHaveText('!');
  });
});

/*
 * Checks that a pairing failure names its step, that "Try again" repeats no more than it has to,
 * and that saved networks and scan marks help with the next plug. The tests walk through the
 * pairing screens with the kit's helpers and compare two records: the radio requests the page sent
 * and the registrations the backend received. Baselines are counted before a retry and compared
 * afterwards, so work that is silently repeated shows up even when the screens look right.
 */
import { expect, test } from '../fixtures.ts';
import { activeScreen, alertWith, backendRequests, field, settle } from './account-kit.ts';
import {
  atWifiStep,
  failureStep,
  newFactoryPlug,
  openPairing,
  pairWithPin,
  plugRow,
  pressFailureButton,
  radioRequests,
  SERIAL_CHARACTERISTIC,
  storedText,
  submitWifi,
} from './pairing-kit.ts';
import { cardStatus, demoPlugs, plugCard, signInDemo } from './plugs-kit.ts';

/**
 * Registrations only: the path is compared exactly, so a post to a longer path that starts with
 * /plug would not count.
 */
const posts = async (devcloud: Parameters<typeof backendRequests>[0]) =>
  (await backendRequests(devcloud, '/plug')).filter((entry) => entry.method === 'POST' && entry.path === '/plug');

test.describe('pairing that explains itself', () => {
  test.setTimeout(120_000);

  test('a refused password names the join, and the right one after "Try again" pairs with no new scan or PIN check', async ({
    page,
    isolatedDevcloud,
  }) => {
    // Has to come before the page is opened, since it hears only of sockets created after it
    // starts listening.
    const requests = radioRequests(page);
    const { plug, home } = await atWifiStep(page, isolatedDevcloud);
    // Only the pairing screen's scan asks for the phone's known plugs; a connection's search does not.
    const isScan = (request: { op: string }) => ['getBondedDevices', 'getConnectedDevices'].includes(request.op);
    // The scan that led to this step is already in the count, so any later scan would raise it.
    const scansBefore = requests().filter(isScan).length;

    await submitWifi(page, { name: home.name, password: 'not the password' }, 'Connect to Wi-Fi');
    await expect(alertWith(page, 'Pairing failed')).toContainText(
      'Failed to connect on Wifi. Please make sure configurations are correct.',
      { timeout: 20_000 },
    );
    await expect(failureStep(page)).toHaveText(
      `Joining the network: The plug could not join ${home.name}. Check the password and try again.`,
    );
    await pressFailureButton(page, 'Try again');
    await expect(activeScreen(page).getByRole('button', { name: 'Connect to Wi-Fi' })).toBeVisible();
    // The network is submitted again from the form that "Try again" returned to, this time with
    // the right password.
    await submitWifi(page, home, 'Connect to Wi-Fi');

    await expect(page).toHaveURL(/\/plugs\/list$/, { timeout: 30_000 });
    await expect(page.locator('ion-toast')).toContainText(`${plug.bluetoothName} is connected`);
    await expect(cardStatus(plugCard(page, plug.bluetoothName))).toHaveText('Connected');
    await expect(plugCard(page, plug.bluetoothName)).toHaveClass(/plug-card-connected/);
    // The recorder hands out a copy, so this list stays fixed while the checks below go through
    // it.
    const sent = requests();
    expect(sent.filter(isScan)).toHaveLength(scansBefore);
    // One read of the serial for the PIN check, one for the registration.
    expect(
      sent.filter(
        (request) => request.op === 'read' && request.characteristic?.toLowerCase() === SERIAL_CHARACTERISTIC,
      ),
    ).toHaveLength(2);
    // The refused join never got as far as registering, so the only post is the one from the
    // successful attempt.
    expect(await posts(isolatedDevcloud)).toHaveLength(1);
  });

  test('a refused registration names its step, "Try again" registers alone, and the copied log holds every step and no secret', async ({
    page,
    context,
    isolatedDevcloud,
  }) => {
    // The test reads the clipboard from inside the page further down, which the browser allows
    // only with this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const requests = radioRequests(page);
    const { plug, home } = await atWifiStep(page, isolatedDevcloud);
    const refusal = { method: 'POST', path: '/plug', status: 503, body: { message: 'The service is busy.' }, times: 1 };
    // The first registration gets the 503 and the second goes through. The reply is checked so
    // that a fault that was not accepted fails here and not as a puzzling missing alert.
    expect((await isolatedDevcloud.control('/faults', { body: refusal })).ok).toBe(true);

    await submitWifi(page, home, 'Connect to Wi-Fi');
    await expect(alertWith(page, 'Pairing failed')).toContainText('The service is busy.', { timeout: 20_000 });
    await expect(failureStep(page)).toHaveText(
      `Registering with the cloud: ${plug.bluetoothName} is on ${home.name} but could not be registered. Check the phone's internet connection and try again.`,
    );
    await alertWith(page, 'Pairing failed').getByRole('button', { name: 'Copy log' }).click();
    // Copying is asynchronous: the changed label is awaited before the clipboard is read, or the
    // text could still be the old one.
    await expect(alertWith(page, 'Pairing failed').getByRole('button', { name: 'Log copied' })).toBeVisible();
    const log = await page.evaluate(() => navigator.clipboard.readText());
    for (const step of [
      'Finding the plug',
      'Bluetooth link',
      'PIN',
      'Handing over the Wi-Fi settings',
      'Joining the network',
      'Reading the plug',
      'Registering with the cloud: failed',
    ]) {
      expect(log).toContain(step);
    }
    expect(log).not.toContain(plug.pin);
    expect(log).not.toContain(home.password);

    // Baseline for the retry: an equal count afterwards means nothing was written to the plug
    // again, so the Wi-Fi settings were not handed over a second time.
    const writesBefore = requests().filter((request) => request.op === 'write').length;
    await pressFailureButton(page, 'Try again');
    await expect(page).toHaveURL(/\/plugs\/list$/, { timeout: 30_000 });
    await expect(cardStatus(plugCard(page, plug.bluetoothName))).toHaveText('Connected');
    expect(requests().filter((request) => request.op === 'write')).toHaveLength(writesBefore);
    // One refused post and one accepted.
    expect(await posts(isolatedDevcloud)).toHaveLength(2);
  });

  test("the second plug's Wi-Fi step is filled from the first; forgetting clears it; no password text is kept in the clear", async ({
    page,
    isolatedDevcloud,
  }) => {
    const second = await newFactoryPlug(isolatedDevcloud);
    const { home } = await atWifiStep(page, isolatedDevcloud);
    await submitWifi(page, home, 'Connect to Wi-Fi');
    await expect(page).toHaveURL(/\/plugs\/list$/, { timeout: 30_000 });

    // Expects the page to stand on the device list, where the "ADD DEVICE" button is. It runs
    // twice with the same plug, before and after the network is forgotten.
    const toWifiStep = async () => {
      await openPairing(page);
      await pairWithPin(page, second.bluetoothName, second.pin);
      await expect(page).toHaveURL(/\/pairing\/wifi\//);
      await settle(page);
    };
    await toWifiStep();
    await expect(field(page, 'Wi-Fi Name (SSID)')).toHaveValue(home.name);
    await expect(field(page, 'Password')).toHaveValue(home.password);
    const kept = await storedText(page);
    // Besides the whole password, its runs of four or more letters are searched for, so a copy
    // that is split or has its punctuation escaped is found too. A password like ab-home12lamp
    // would give "home" and "lamp", with "ab" dropped because so short a piece could turn up by
    // chance.
    for (const secret of [home.password, ...home.password.split(/[^A-Za-z]+/).filter((word) => word.length >= 4)]) {
      expect(kept).not.toContain(secret);
    }

    await activeScreen(page)
      .getByRole('button', { name: `Forget ${home.name}` })
      .click();
    await expect(field(page, 'Wi-Fi Name (SSID)')).toHaveValue('');
    await expect(field(page, 'Password')).toHaveValue('');
    // Two steps back, from the Wi-Fi form to the scan and from there to the list. Each transition
    // must be over before the active screen is looked up again, or the one that is leaving could
    // be taken for it.
    await activeScreen(page).locator('ion-back-button').click();
    await settle(page);
    await activeScreen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/plugs\/list$/);
    await settle(page);
    await toWifiStep();
    // Still empty on a fresh visit, so forgetting removed the saved network and did not just clear
    // the fields.
    await expect(field(page, 'Wi-Fi Name (SSID)')).toHaveValue('');
  });

  test('the scan marks the account\'s own plugs "Yours" and a factory plug "New", new ones first', async ({
    page,
    isolatedDevcloud,
  }) => {
    const fresh = await newFactoryPlug(isolatedDevcloud);
    const { on, outdated } = await demoPlugs(isolatedDevcloud);
    await signInDemo(page, isolatedDevcloud);
    await openPairing(page);

    await expect(plugRow(page, fresh.bluetoothName)).toHaveAttribute('data-mark', 'New');
    await expect(plugRow(page, fresh.bluetoothName)).toContainText('New');
    for (const own of [on, outdated]) {
      await expect(plugRow(page, own.bluetoothName)).toHaveAttribute('data-mark', 'Yours');
      await expect(plugRow(page, own.bluetoothName)).toContainText('Yours');
    }
    // The first row carries the mark "New" although the account's own plugs are in range as well.
    await expect(activeScreen(page).locator('[data-plug-row]').first()).toHaveAttribute('data-mark', 'New');

    await plugRow(page, on.bluetoothName).click();
    const choice = alertWith(page, on.bluetoothName);
    // Given a list, toHaveText checks the number of buttons and their order along with the labels.
    await expect(choice.getByRole('button')).toHaveText(['Wi-Fi settings', 'Pair again', 'Cancel']);
    await choice.getByRole('button', { name: 'Wi-Fi settings' }).click();
    await expect(page).toHaveURL(new RegExp(`/plugs/wifi/${on.plugId}$`));
    await settle(page);
    // Nothing in this test has paired the plug with this phone, and the screen answers with advice
    // to pair it again.
    await expect(alertWith(page, 'Connecting failed')).toContainText(
      'Failed to get plug information, try to re-pair your plug.',
    );
    await expect(field(page, 'Wi-Fi Name (SSID)')).toHaveValue('');
  });
});

/*
 * Drives the app in a browser and checks that what it shows stays true when loads, readings, the
 * broker or a plug fail. Faults are set on the devcloud through its control API, the page is then
 * brought to the screen concerned, and the wording, marks and figures are compared with what the
 * app can know. Order matters throughout: a fault limited to a number of uses is spent by the
 * requests that match it, so it is armed just before the request that should fail, and a retry
 * succeeds once it is spent or cleared. Assertions mostly wait for the page, while the virtual
 * plug's own state is read from the devcloud.
 */
import { expect, test } from '../fixtures.ts';
import { activeScreen, signInWithEmail } from './account-kit.ts';
import {
  clearFaults,
  endSubscriptionRefusals,
  failConsumption,
  failPlugList,
  failTotals,
  refuseBrokerUsers,
  refuseSubscriptions,
} from './honest-states-kit.ts';
import { showLook } from './screen-look-kit.ts';
import { chartBox, liveFigure, openPowerTab, plugName, powerScreen } from './energy-kit.ts';
import {
  cardButton,
  cardStatus,
  DEMO,
  demoPlugs,
  plugCard,
  setVirtualPlug,
  signInDemo,
  virtualPlug,
} from './plugs-kit.ts';

test.describe('a failed load is not an empty one', () => {
  test('the first load failing shows the failure with "Try again", never "No Devices yet"; "Try again" brings the cards', async ({
    page,
    isolatedDevcloud,
  }) => {
    // Armed before the sign-in, because the app lands on the list and asks for it straight away.
    // With a count of 1 the first request fails and the one made by "Try again" is answered.
    await failPlugList(isolatedDevcloud, 1);
    await page.goto(`${isolatedDevcloud.url}/auth/home`);
    await signInWithEmail(page, DEMO.email, DEMO.password);
    await expect(page).toHaveURL(/\/plugs\/list$/);
    const screen = activeScreen(page);
    await expect(screen.getByRole('alert')).toContainText("Couldn't load your plugs");
    // Checked after the alert has appeared: a count of 0 also holds on a screen that has not
    // finished loading, so on its own it would prove nothing.
    await expect(screen.getByText('No Devices yet')).toHaveCount(0);

    await screen.getByRole('button', { name: 'Try again' }).click();
    await expect(screen.locator('.plug-card')).toHaveCount(3);
    await expect(screen.getByRole('alert')).toHaveCount(0);
  });

  test('a failing reload keeps the cards with the "Couldn\'t refresh" line and the time they are from', async ({
    page,
    isolatedDevcloud,
  }) => {
    await signInDemo(page, isolatedDevcloud);
    const screen = activeScreen(page);
    await expect(screen.locator('.plug-card')).toHaveCount(3);
    // Set only once the three cards are drawn, so that the first load cannot use up the single
    // failure.
    await failPlugList(isolatedDevcloud, 1);
    // A broker connection that comes back reloads the list: this reload fails.
    const reload = page.waitForResponse(
      (response) => response.url().endsWith('/live/v1/plugs') && response.status() === 500,
    );
    // The wait above is started without being awaited before the connections are cut. Started
    // afterwards, it could miss a reload that had already been answered.
    await isolatedDevcloud.control('/broker/disconnect-users', { method: 'POST' });
    await reload;
    await expect(screen.locator('.stale-line')).toHaveText(/Couldn't refresh · showing \d\d:\d\d/);
    await expect(screen.locator('.plug-card')).toHaveCount(3);

    // The single failure is spent by now, so this reload succeeds and the line goes while the
    // cards stay.
    await screen.locator('.stale-line').getByRole('button', { name: 'Try again' }).click();
    await expect(screen.locator('.stale-line')).toHaveCount(0);
    await expect(screen.locator('.plug-card')).toHaveCount(3);
  });
});

test.describe('the Power tab tells a failure and a silent plug apart from data', () => {
  test('a failed consumption load shows its message, not a blank chart, and "Try again" brings the chart', async ({
    page,
    isolatedDevcloud,
  }) => {
    await signInDemo(page, isolatedDevcloud);
    // Set before the tab is opened, so the load behind the chart meets the failure and the retry
    // gets through.
    await failConsumption(isolatedDevcloud, 1);
    await page.locator('ion-tab-button', { hasText: 'Power' }).click();
    const screen = powerScreen(page);
    await expect(screen.getByRole('alert')).toContainText("Couldn't load consumption");
    // This passes for a chart that is absent as well as for one that is present but not displayed.
    await expect(chartBox(page)).toBeHidden();

    await screen.getByRole('alert').getByRole('button', { name: 'Try again' }).click();
    await expect(chartBox(page)).toBeVisible();
    await expect(screen.getByRole('alert')).toHaveCount(0);
  });

  test('a failed totals load shows the failure with "Try again", not 0.00 figures; cleared, "Try again" brings the figures', async ({
    page,
    isolatedDevcloud,
  }) => {
    const { on } = await demoPlugs(isolatedDevcloud);
    // Home and the Power tab each ask for the totals while none are held: every ask fails.
    await failTotals(isolatedDevcloud, on, 20);
    await signInDemo(page, isolatedDevcloud);
    await openPowerTab(page);
    const screen = powerScreen(page);
    // Narrowed by text so that another alert on the same screen cannot be mistaken for this one.
    // The locator is looked up afresh at each use, which lets it find the retry button later and
    // then report that the alert has gone.
    const failure = screen.getByRole('alert').filter({ hasText: "Couldn't load the period totals" });
    await expect(failure).toBeVisible();
    // The slides stay without figures, and the chart's period can still be chosen.
    const active = screen.locator('.period-carousel .swiper-slide-active');
    // The slide is found by its active class at the time of each check, so after the swipe the
    // same locator means the slide that has come into view.
    await expect(active.locator('.consumption-slide-kwh')).toHaveText('—');
    await expect(active.locator('.consumption-slide-cost')).toHaveText('— php');
    await expect(active).toContainText('Daily');
    const box = (await screen.locator('.period-carousel').boundingBox())!;
    // The swipe runs from 80% to 20% of the width at mid-height: on a carousel 400 pixels wide
    // that is 240 pixels to the left. The 8 steps send moves in between, so the carousel sees a
    // drag and not one jump.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(active).toContainText('Weekly');
    await expect(active.locator('.consumption-slide-kwh')).toHaveText('—');
    await expect(chartBox(page)).toBeVisible();

    // Some of the 20 failures may still be armed, and the retry would meet the next one if they
    // were not cleared first.
    await clearFaults(isolatedDevcloud);
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(failure).toHaveCount(0);
    // The pattern takes a number with two decimals, such as 12.34, and rejects the dash shown
    // while no totals are held.
    await expect(screen.locator('.period-carousel .swiper-slide-active .consumption-slide-kwh')).toHaveText(
      /^\d+\.\d\d$/,
    );

    // A failed refresh keeps the figures with the time they are from.
    await failTotals(isolatedDevcloud, on, 1);
    // The new failure was armed after the figures came in, so it is this refresh that meets it,
    // with earlier figures there to keep.
    await screen.getByRole('button', { name: 'Refresh' }).click();
    await expect(screen.locator('.period-carousel-frame .stale-line')).toHaveText(
      /Couldn't refresh · showing \d\d:\d\d/,
    );
    await expect(screen.locator('.period-carousel .swiper-slide-active .consumption-slide-kwh')).toHaveText(
      /^\d+\.\d\d$/,
    );
  });

  test('the real-time card shows "—" before the first reading, then the reading, and its age once the plug goes quiet', async ({
    page,
    isolatedDevcloud,
  }) => {
    const { on } = await demoPlugs(isolatedDevcloud);
    // Taken offline before the sign-in, so no reading can arrive before the dashes are checked.
    await setVirtualPlug(isolatedDevcloud, on.serial, { online: false });
    await signInDemo(page, isolatedDevcloud);
    await openPowerTab(page);
    await expect(plugName(page)).toHaveText(on.bluetoothName);
    for (const name of ['power', 'Amps', 'Volts', 'PHP/hr'] as const)
      await expect(liveFigure(page, name)).toHaveText('—');

    await setVirtualPlug(isolatedDevcloud, on.serial, { online: true });
    // At one reading every 2 seconds, 8 seconds leave room for about four of them.
    await expect(liveFigure(page, 'power')).toHaveText(/^\d+\.\d\d$/, { timeout: 8000 });
    const age = powerScreen(page).locator('.reading-age');
    // The element exists but holds no text while readings are current, since toBeEmpty needs an
    // element to look at.
    await expect(age).toBeEmpty();

    await setVirtualPlug(isolatedDevcloud, on.serial, { online: false });
    // Readings come every 2 seconds: two missed ones make the figures stale.
    await expect(age).toHaveText(/^Last reading \d+ s ago$/, { timeout: 8000 });
    const first = await age.innerText();
    // The text has to change from the one just read, for example from 5 s to 6 s, which shows that
    // the age keeps counting and was not written once.
    await expect(age).not.toHaveText(first);
    // The last figure stays beside its age and does not fall back to the dash.
    await expect(liveFigure(page, 'power')).toHaveText(/^\d+\.\d\d$/);
  });
});

test.describe('the broker connection is visible', () => {
  test('cut, it shows "Reconnecting…" and marks the live values last known; back, fresh values come and the banner goes', async ({
    page,
    isolatedDevcloud,
  }) => {
    const { on } = await demoPlugs(isolatedDevcloud);
    await signInDemo(page, isolatedDevcloud);
    const card = plugCard(page, on.bluetoothName);
    // Establishes the plain status first, so that "last known" further down is a change caused by
    // the cut.
    await expect(cardStatus(card)).toHaveText('Connected');
    const banner = page.locator('.reconnecting-banner');
    await expect(banner).toBeEmpty();

    // The refusal holds until it is switched off below, which keeps the app in the reconnecting
    // state while the layout is measured.
    await refuseBrokerUsers(isolatedDevcloud, true);
    await expect(banner).toHaveText('Reconnecting…');
    // It stands above the tabs at every text size, covering none of their labels.
    for (const scale of [1, 2]) {
      await showLook(page, 'light', scale);
      await expect
        .poll(async () => {
          // The result is the banner's bottom edge minus the top of the tab bar: 700 + 24 - 724
          // gives 0 when they touch, an overlap gives a positive number and a gap a negative one.
          // Rounding absorbs fractions of a pixel. A missing box yields null, which is not 0, so
          // the poll tries again until the layout has settled.
          const [line, tabs] = await Promise.all([banner.boundingBox(), page.locator('ion-tab-bar').boundingBox()]);
          return line && tabs && Math.round(line.y + line.height - tabs.y);
        })
        .toBe(0);
    }
    // Puts the text back to normal size before the rest of the test.
    await showLook(page, 'light', 1);
    await expect(cardStatus(card)).toHaveText('Connected · last known');
    await page.locator('ion-tab-button', { hasText: 'Power' }).click();
    await expect(powerScreen(page).locator('.real-time-card.last-known')).toBeVisible();

    await refuseBrokerUsers(isolatedDevcloud, false);
    // The banner element stays in the page and is emptied; the longer limit gives the app time to
    // connect again.
    await expect(banner).toBeEmpty({ timeout: 15_000 });
    await expect(powerScreen(page).locator('.real-time-card.last-known')).toHaveCount(0);
    // A fresh reading after the reconnect carries the plug's new load.
    await setVirtualPlug(isolatedDevcloud, on.serial, { loadWatts: 1500 });
    // A load of 1500 W is shown as 1.50, so a figure left over from a different load would not
    // pass.
    await expect(liveFigure(page, 'power')).toHaveText('1.50', { timeout: 8000 });
  });
});

test.describe('a subscription the broker refuses', () => {
  test('marks the values of that plug last known while it is asked for again; granted, the plug is read anew and shows what it missed', async ({
    page,
    isolatedDevcloud,
  }) => {
    const { on, outdated } = await demoPlugs(isolatedDevcloud);
    // Set before the sign-in, so the app's first request for this topic is already refused. The
    // topic names one plug and its Wi-Fi state, which leaves the other plugs' subscriptions alone.
    await refuseSubscriptions(isolatedDevcloud, `${on.plugId}/shadow/name/wifistate`);
    await page.goto(`${isolatedDevcloud.url}/auth/home`);
    await signInWithEmail(page, DEMO.email, DEMO.password);
    await expect(page).toHaveURL(/\/plugs\/list$/);
    const card = plugCard(page, on.bluetoothName);
    await expect(cardStatus(card)).toHaveText('Connected · last known');
    // The mark belongs to the plug whose topic is refused and must not spread to its neighbour.
    await expect(cardStatus(plugCard(page, outdated.bluetoothName))).not.toContainText('last known');
    // The connection itself is up, so the banner for a lost connection has to stay empty.
    await expect(page.locator('.reconnecting-banner')).toBeEmpty();
    // Asked for again with backoff: at least two refusals reach the broker before it is let in.
    await expect.poll(async () => await refusalsLeft(isolatedDevcloud), { timeout: 10_000 }).toBeLessThanOrEqual(998);
    // The plug goes offline while its Wi-Fi state is not followed: the card cannot know.
    await setVirtualPlug(isolatedDevcloud, on.serial, { online: false });
    await page.locator('ion-tab-button', { hasText: 'Power' }).click();
    await expect(powerScreen(page).locator('.real-time-card.last-known')).toBeVisible();
    await page.locator('ion-tab-button', { hasText: 'Devices' }).click();
    // The plug is offline by now, yet the card still says "Connected": the app has not been told,
    // and the added mark is what admits that.
    await expect(cardStatus(card)).toHaveText('Connected · last known');

    // Subscriptions granted at the first ask read no plug anew.
    const plugReads = async () =>
      ((await (await isolatedDevcloud.control(`/requests?kind=http&path=/plug/${on.plugId}`)).json()) as unknown[])
        .length;
    // Taken while the refusals still hold, as the baseline for the count of 1 that follows the
    // grant.
    expect(await plugReads()).toBe(0);

    await endSubscriptionRefusals(isolatedDevcloud);
    // The limit is generous because the next request may first have to wait out its backoff.
    await expect(cardStatus(card)).toHaveText('Disconnected', { timeout: 20_000 });
    // Counted after the card has changed. Exactly one read is expected, so a granted retry must
    // not fetch the plug repeatedly.
    expect(await plugReads()).toBe(1);
  });
});

test.describe('the card says whether the plug itself carried out a switch', () => {
  // Declares the same test twice: a plug that accepts the command without carrying it out, and one
  // where the command is dropped.
  for (const fault of ['ignoreCommands', 'dropCommands'] as const) {
    test(`${fault}: 5 s after the tap the card says "No response from <name>", and keeps saying so`, async ({
      page,
      isolatedDevcloud,
    }) => {
      const { on } = await demoPlugs(isolatedDevcloud);
      // The computed key turns the loop's value into the setting, giving { ignoreCommands: true }
      // in the first round.
      await setVirtualPlug(isolatedDevcloud, on.serial, { [fault]: true });
      await signInDemo(page, isolatedDevcloud);
      const card = plugCard(page, on.bluetoothName);
      const note = card.locator('.switch-note');
      await cardButton(card).click();
      await expect(note).toHaveText('Waiting for the plug…');
      // An accepted command turns the button at once, as before; a dropped one leaves it.
      if (fault === 'ignoreCommands') await expect(cardButton(card)).toHaveClass(/ion-color-danger/);
      // The app gives up after 5 seconds, so 8 leave a margin of 3.
      await expect(note).toHaveText(`No response from ${on.bluetoothName}`, { timeout: 8000 });
      // The status role makes assistive technology announce the note when its text changes.
      await expect(note).toHaveAttribute('role', 'status');
      // The relay is still on although the tap asked for off, so the note matches what the plug
      // really did.
      expect((await virtualPlug(isolatedDevcloud, on.serial)).relay).toBe(true);
    });
  }

  test('a plug that switches settles the card with no note', async ({ page, isolatedDevcloud }) => {
    const { on } = await demoPlugs(isolatedDevcloud);
    await signInDemo(page, isolatedDevcloud);
    const card = plugCard(page, on.bluetoothName);
    await cardButton(card).click();
    // Asks the virtual plug itself, since the button can change colour before the relay has moved.
    await expect.poll(async () => (await virtualPlug(isolatedDevcloud, on.serial)).relay).toBe(false);
    // The plug's report answered the request: no time limit runs for it any more.
    await expect(card.locator('.switch-note')).toBeEmpty();
    await expect(cardButton(card)).toHaveClass(/ion-color-danger/);
  });
});

test.describe('schedules tell a failed load from none', () => {
  test('a failed schedule load shows the failure with "Try again", not "No Schedules yet", on Home', async ({
    page,
    isolatedDevcloud,
  }) => {
    const { on } = await demoPlugs(isolatedDevcloud);
    // Matches only the weekly schedules of this plug and only once, so other requests are
    // untouched and the retry reaches the real answer.
    await isolatedDevcloud.control('/faults', {
      body: {
        method: 'GET',
        path: `/automation/${on.plugId}/weeklyschedules`,
        status: 500,
        body: 'Internal error',
        times: 1,
      },
    });
    await signInDemo(page, isolatedDevcloud);
    await page.locator('ion-tab-button', { hasText: 'Home' }).click();
    const home = activeScreen(page);
    // Looked up inside the schedules block, so an alert elsewhere on Home cannot satisfy it.
    await expect(home.locator('.home-schedules').getByRole('alert')).toContainText("Couldn't load the schedules");
    await expect(home.getByText('No Schedules yet')).toHaveCount(0);

    await home.locator('.home-schedules').getByRole('button', { name: 'Try again' }).click();
    // The plug has no schedules, so the empty message is right here, after a load that succeeded.
    await expect(home.getByText('No Schedules yet')).toBeVisible();
    await expect(home.locator('.home-schedules').getByRole('alert')).toHaveCount(0);
  });
});

/** How many refusals of the one pending subscription refusal are left. */
async function refusalsLeft(devcloud: Parameters<typeof refuseSubscriptions>[0]): Promise<number> {
  const reply = await devcloud.control('/broker/refuse-subscriptions');
  const { refusals } = (await reply.json()) as { refusals: { topic: string; times: number }[] };
  // Reads the first entry alone, which is why a single refusal may be pending at a time. An empty
  // list gives 0, the same as a refusal that is used up.
  return refusals[0]?.times ?? 0;
}

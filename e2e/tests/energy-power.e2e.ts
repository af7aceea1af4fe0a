/*
 * Exercises the Power tab in a browser against a seeded dev cloud: live figures, the period
 * carousel, the consumption chart and the switching between plugs. Each test gets its own process
 * from the fixture, so changed loads, rates and planted replies do not reach another test. Rates
 * and replies are set before sign-in, while load changes and held requests come once the tab is
 * open. Holding requests freezes a load halfway, which lets a test look at the refreshing state
 * without racing it.
 */
import { startDevCloudProcess, type RunningDevCloud } from '../devcloud-process.ts';
import { expect, test as base } from '../fixtures.ts';
import {
  chartBox,
  holdConsumptionRequests,
  liveFigure,
  openPowerTab,
  plugName,
  powerScreen,
  scrolledToNewest,
  setDemoRate,
  TIME_ZONE,
} from './energy-kit.ts';
import { demoPlugs, setVirtualPlug, signInDemo } from './plugs-kit.ts';

/** A seeded dev cloud of the test's own whose buckets follow the same zone as the page's clock. */
const test = base.extend<{ energyDevcloud: RunningDevCloud }>({
  // What stands before use is the setup and what follows it the teardown; the process runs for the
  // length of one test.
  energyDevcloud: async ({}, use) => {
    const devcloud = await startDevCloudProcess({ timeZone: TIME_ZONE });
    await use(devcloud);
    await devcloud.stop();
  },
});
test.use({ timezoneId: TIME_ZONE });

test.describe('Power tab', () => {
  // At 1.5 kW a rate of 10 gives 15.00 an hour; with no rate set the default of 9.74 applies and
  // gives 14.61.
  for (const { rate, cost } of [
    { rate: 10, cost: '15.00' },
    { rate: undefined, cost: '14.61' },
  ]) {
    test(`live figures follow the plug's load within a reading; 1.5 kW at rate ${rate ?? 'unset'} costs ${cost} PHP/hr`, async ({
      page,
      energyDevcloud,
    }) => {
      const { on } = await demoPlugs(energyDevcloud);
      if (rate !== undefined) await setDemoRate(energyDevcloud, on.plugId!, rate);
      await signInDemo(page, energyDevcloud);
      await openPowerTab(page);
      await expect(plugName(page)).toHaveText(on.bluetoothName);
      // The seeded load is seen first, so the 1.50 below can only come from the change made here.
      await expect(liveFigure(page, 'power')).toHaveText('1.45');

      await setVirtualPlug(energyDevcloud, on.serial, { loadWatts: 1500 });
      // Readings come every 2 seconds: the next one carries the new load.
      await expect(liveFigure(page, 'power')).toHaveText('1.50', { timeout: 4000 });
      await expect(liveFigure(page, 'PHP/hr')).toHaveText(cost);
      await expect(liveFigure(page, 'Volts')).toHaveText(/^2\d\d\.\d\d$/);
      // 1500 W at 230 V is about 6.52 A; the pattern takes any current from 6.00 to 6.99, as the
      // voltage varies.
      await expect(liveFigure(page, 'Amps')).toHaveText(/^6\.\d\d$/);
    });
  }

  test('the Daily slide shows the day’s total with its cost at the default rate and the date', async ({
    page,
    energyDevcloud,
  }) => {
    const { on } = await demoPlugs(energyDevcloud);
    const answer = async (path: string, body: unknown) => {
      // The fault table also serves planned successes: with status 200 the next matching GET gets
      // this body once, after which the entry is used up.
      const reply = await energyDevcloud.control('/faults', {
        body: { method: 'GET', path, status: 200, body, times: 1 },
      });
      expect(reply.ok).toBe(true);
    };
    // Planted before the app opens, so that its first loads receive the known 2 kWh; the cost
    // below is 2 × 9.74 = 19.48.
    await answer(`/totalconsumption/${on.plugId}`, [{ scope: 'day', consumption: { power: 2 } }]);
    await answer('/consumption', { records: [{ id: 1, power: 2, datein: '2026-12-24' }] });
    await signInDemo(page, energyDevcloud);
    await openPowerTab(page);

    const daily = powerScreen(page).locator('.period-carousel .swiper-slide-active');
    await expect(daily.locator('.consumption-slide-label')).toHaveText('Daily');
    await expect(daily.locator('.consumption-slide-date')).toHaveText(/^[A-Z][a-z]+ \d{1,2}, \d{4}$/);
    await expect(daily.locator('.consumption-slide-power')).toHaveText(/^2\.00 kWh/);
    await expect(daily.locator('.consumption-slide-cost')).toHaveText('19.48 php');
  });

  test('the carousel shows its one slide and none of its neighbours; the bars rise on the spring’s easing', async ({
    page,
    energyDevcloud,
  }) => {
    await signInDemo(page, energyDevcloud);
    await openPowerTab(page);
    const carousel = powerScreen(page).locator('.period-carousel');
    await expect(carousel.locator('.swiper-slide-active')).toContainText('Daily');
    const view = (await carousel.boundingBox())!;
    const slides = await carousel.locator('.period-slide').evaluateAll((elements) =>
      elements.map((element) => {
        const { left, right } = element.getBoundingClientRect();
        return { active: element.classList.contains('swiper-slide-active'), left, right };
      }),
    );
    // One pixel of tolerance on both sides: in a view from 0 to 400, a neighbour starting at 399.5
    // only touches the edge and does not count as shown.
    const inView = slides.filter((slide) => slide.right > view.x + 1 && slide.left < view.x + view.width - 1);
    expect(inView).toEqual([expect.objectContaining({ active: true })]);
    const easing = await chartBox(page)
      .locator('.consumption-chart-bars')
      .evaluate((group) => getComputedStyle(group).animationTimingFunction);
    // The spring is written as a CSS linear() list of points that starts at 0; a named easing such
    // as ease-out would not match.
    expect(easing).toMatch(/^linear\(0[ ,]/);
  });

  test('a tap anywhere on a period slide reaches the slide itself, as the carousel finds a tapped slide', async ({
    page,
    energyDevcloud,
  }) => {
    await signInDemo(page, energyDevcloud);
    await openPowerTab(page);
    const slide = powerScreen(page).locator('.period-carousel .swiper-slide-active');
    await expect(slide).toContainText('Daily');
    // The carousel takes the first node of a tap's composed path and looks for the slide from
    // there without leaving its shadow tree: a tap whose path starts inside a UI kit part's
    // shadow root (a text or an icon) would find no slide and be dropped.
    await page.evaluate(() => {
      const taps: string[] = [];
      // Kept on window, because the later evaluate call runs separately and can reach the array
      // only through a global.
      (window as unknown as { taps: string[] }).taps = taps;
      document.addEventListener(
        'pointerdown',
        (event) => {
          // At the document, event.target would name the shadow host; the composed path still
          // begins with the inner node. closest() stops at a shadow root, so such a node finds no
          // slide here either.
          const first = event.composedPath()[0];
          const inSlide = first instanceof Element && first.closest('.swiper-slide-active');
          taps.push(inSlide ? 'slide' : `${first instanceof Element ? first.tagName.toLowerCase() : String(first)}`);
        },
        { capture: true },
      );
    });
    const box = (await slide.boundingBox())!;
    // A grid of taps 24 px apart across and 8 px apart down, starting just inside the edges. A
    // slide of 240 by 80 px gets 10 columns and 10 rows, 100 taps.
    for (let x = box.x + 6; x < box.x + box.width; x += 24) {
      for (let y = box.y + 4; y < box.y + box.height; y += 8) await page.mouse.click(x, y);
    }
    const taps = await page.evaluate(() => (window as unknown as { taps: string[] }).taps);
    // Without this, a listener that recorded nothing would leave the list of misses empty and the
    // test would pass.
    expect(taps.length).toBeGreaterThan(50);
    // The set names each element that was hit instead of the slide once, which keeps a failure
    // readable.
    const misses = [...new Set(taps.filter((tap) => tap !== 'slide'))];
    expect(misses).toEqual([]);
  });

  test('swiping from Daily to Weekly shows "Refreshing Data..." and then weekly bars scrolled to the newest', async ({
    page,
    energyDevcloud,
  }) => {
    await signInDemo(page, energyDevcloud);
    await openPowerTab(page);
    await expect.poll(() => scrolledToNewest(page)).toBe(true);
    // The hold must be in place before the swipe, which sends the weekly request; other scopes
    // pass through.
    const weekly = await holdConsumptionRequests(page, (url) => url.searchParams.get('scope') === 'weekly');

    const carousel = powerScreen(page).locator('.period-carousel');
    await expect(carousel.locator('.swiper-slide-active')).toContainText('Daily');
    const box = (await carousel.boundingBox())!;
    // Dragging to the left, from 80% to 20% of the width, moves on to the slide after Daily.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();

    await expect(powerScreen(page).getByText('Refreshing Data...')).toBeVisible();
    await expect(chartBox(page)).toBeHidden();
    // Exactly one weekly request may be waiting: a swipe that loaded twice would show 2.
    await expect.poll(weekly.held).toBe(1);
    weekly.release();

    await expect(carousel.locator('.swiper-slide-active')).toContainText('Weekly');
    await expect(carousel.locator('.swiper-slide-active')).toContainText(/Week \d{1,2}/);
    await expect(chartBox(page)).toBeVisible();
    await expect.poll(() => scrolledToNewest(page)).toBe(true);
    const labels = chartBox(page).locator('.consumption-chart-top-axis text');
    await expect(labels).toHaveCount(60);
    const newest = labels.last().locator('tspan');
    // A list of patterns checks number and order too: two lines, the week above its range of
    // dates.
    await expect(newest).toHaveText([/^Week \d{1,2}$/, /^[A-Z][a-z]{2} \d{1,2}-[A-Z][a-z]{2} \d{1,2}$/]);
    // The first line sits 15 units above the second, which keeps the axis' text position.
    expect(await newest.evaluateAll((lines) => lines.map((line) => line.getAttribute('dy')))).toEqual(['-15', '15']);
  });

  test('with three plugs the arrows wrap around; while a load runs they and the refresh button do nothing', async ({
    page,
    energyDevcloud,
  }) => {
    const { on, outdated, offline } = await demoPlugs(energyDevcloud);
    await signInDemo(page, energyDevcloud);
    await openPowerTab(page);
    await expect(plugName(page)).toHaveText(on.bluetoothName);
    // The seeded order is on, outdated, offline: back from the first lands on the last, and
    // forward from the last returns to the first.
    await powerScreen(page).getByRole('button', { name: 'Previous plug' }).click();
    await expect(plugName(page)).toHaveText(offline.bluetoothName);
    await expect(powerScreen(page).locator('.plug-switcher-status')).toHaveText(/Disconnected/);
    await powerScreen(page).getByRole('button', { name: 'Next plug' }).click();
    await expect(plugName(page)).toHaveText(on.bluetoothName);
    // The load begun by switching plugs has to end before the hold starts, or its requests could
    // be counted with those of the refresh.
    await expect(chartBox(page)).toBeVisible();

    const loads = await holdConsumptionRequests(page, () => true);
    const refresh = powerScreen(page).locator('ion-button[aria-label="Refresh"]');
    await refresh.click();
    await expect(powerScreen(page).getByText('Refreshing Data...')).toBeVisible();
    await expect(refresh).toHaveClass(/button-disabled/);
    await expect.poll(loads.held).toBe(2);
    // The forced totals load hides the period carousel until it ends.
    const carousel = powerScreen(page).locator('.period-carousel');
    await expect(carousel).toBeHidden();
    // Tapped while both requests are held, so the name must stay; it is checked again after the
    // release, in case the switch was merely delayed.
    await powerScreen(page).getByRole('button', { name: 'Next plug' }).click();
    await expect(plugName(page)).toHaveText(on.bluetoothName);
    loads.release();

    await expect(chartBox(page)).toBeVisible();
    await expect(carousel.locator('.swiper-slide-active')).toContainText('Daily');
    await expect(refresh).not.toHaveClass(/button-disabled/);
    await expect(plugName(page)).toHaveText(on.bluetoothName);
    // The same arrow works again once the load is over, and moves one step from the first plug.
    await powerScreen(page).getByRole('button', { name: 'Next plug' }).click();
    await expect(plugName(page)).toHaveText(outdated.bluetoothName);
  });
});

/*
 * Compares what the Power tab draws and exports for a plug with a gap in its records against the
 * dev cloud's own hourly ledger. The test erases a stretch through the control interface, reads
 * the ledger once, and then uses that copy as the expected value for the chart's slots, the axis
 * values and the rows of the CSV. The order matters: the erasure comes before sign-in, so the app
 * loads the gap with its first data.
 */
import { readFile } from 'node:fs/promises';
import { startDevCloudProcess, type RunningDevCloud } from '../devcloud-process.ts';
import { expect, test as base } from '../fixtures.ts';
import { chartBox, openPowerTab, plugName, powerScreen, TIME_ZONE } from './energy-kit.ts';
import { demoPlugs, signInDemo } from './plugs-kit.ts';

const test = base.extend<{ energyDevcloud: RunningDevCloud }>({
  energyDevcloud: async ({}, use) => {
    const devcloud = await startDevCloudProcess({ timeZone: TIME_ZONE });
    await use(devcloud);
    await devcloud.stop();
  },
});
// The page's clock gets the same zone as the dev cloud's buckets, so both agree on where days and
// hours begin.
test.use({ timezoneId: TIME_ZONE, acceptDownloads: true });

const HOUR_MS = 3_600_000;

interface LedgerBucket {
  start: string;
  end: string;
  wattHours: number;
  heard: boolean;
}

/** The ledger's hourly buckets of a plug, oldest first. */
async function ledgerHours(devcloud: RunningDevCloud, serial: string): Promise<LedgerBucket[]> {
  const reply = await devcloud.control(`/plugs/${serial}/energy?scope=hourly`);
  expect(reply.ok).toBe(true);
  // The reply lists the newest bucket first; reversed, an index in the ledger matches the same
  // slot in the chart and the same row in the file.
  return ((await reply.json()) as { buckets: LedgerBucket[] }).buckets.reverse();
}

test.describe('Power tab: periods without data, and the CSV export', () => {
  test('an erased stretch shows as exactly the ledger’s missing buckets, and the CSV download equals the ledger row by row', async ({
    page,
    energyDevcloud,
  }) => {
    // The offline plug's seeded past ends where the current hour began, so nothing moves while
    // the test reads it; three hours of it are erased on top.
    const { offline } = await demoPlugs(energyDevcloud);
    // Rounds down to the full hour: at 15:42 this is 15:00, and the stretch below runs from 06:00
    // to 09:00, three whole buckets.
    const thisHour = Math.floor(Date.now() / HOUR_MS) * HOUR_MS;
    const stretch = new URLSearchParams({
      from: new Date(thisHour - 9 * HOUR_MS).toISOString(),
      to: new Date(thisHour - 6 * HOUR_MS).toISOString(),
    });
    const erased = await energyDevcloud.control(`/plugs/${offline.serial}/energy?${stretch}`, { method: 'DELETE' });
    expect(erased.ok).toBe(true);
    const ledger = await ledgerHours(energyDevcloud, offline.serial);
    const missing = ledger.filter((bucket) => !bucket.heard);
    // The three erased hours and the current hour, for which the offline plug has no records.
    expect(missing.length).toBe(4);

    await signInDemo(page, energyDevcloud);
    await openPowerTab(page);
    // The plug shown first is the first of three, so one step back wraps around to the last, the
    // offline one.
    await powerScreen(page).getByRole('button', { name: 'Previous plug' }).click();
    await expect(plugName(page)).toHaveText(offline.bluetoothName);
    const carousel = powerScreen(page).locator('.period-carousel');
    await expect(carousel.locator('.swiper-slide-active')).toContainText('Daily');
    const box = (await carousel.boundingBox())!;
    // Dragging to the right, from 20% to 80% of the width, brings in the slide before Daily.
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(carousel.locator('.swiper-slide-active')).toContainText('Hourly');
    await expect(chartBox(page)).toBeVisible();

    // Every slot is drawn once the chart has filled in: a bar per heard bucket, an empty slot per missing one.
    await expect(chartBox(page).locator('.consumption-chart-no-data rect')).toHaveCount(missing.length);
    await expect(chartBox(page).locator('.consumption-chart-bars rect')).toHaveCount(ledger.length - missing.length);
    // Slot by slot in the ledger's order: each heard bucket's kWh under its bar, "—" under each missing one.
    const values = await chartBox(page)
      .locator('.consumption-chart-bottom-axis text')
      .evaluateAll((texts) => texts.map((text) => text.textContent));
    // Rounded to whole watt-hours before the division: 1234.6 Wh gives 1.235. String drops
    // trailing zeros, so 1500 Wh reads "1.5".
    expect(values).toEqual(ledger.map((bucket) => (bucket.heard ? String(Math.round(bucket.wattHours) / 1000) : '—')));

    // The wait begins before the click, since a download that started earlier than the wait would
    // be missed.
    const download = page.waitForEvent('download');
    await powerScreen(page).getByRole('button', { name: 'Export' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(
      new RegExp(`^${offline.bluetoothName.replace(/[^A-Za-z0-9]+/g, '-')}-hourly-\\d{4}-\\d\\d-\\d\\d-\\d\\dh-to-`),
    );
    // The lines end in CRLF; trimEnd drops the last line break, which would otherwise count as an
    // extra empty row.
    const [header, ...rows] = (await readFile((await file.path())!, 'utf8')).trimEnd().split('\r\n');
    expect(header).toBe('start,end,kwh,cost_php');
    expect(rows).toHaveLength(ledger.length);
    rows.forEach((row, index) => {
      const [start, end, kwh, cost] = row.split(',');
      const bucket = ledger[index]!;
      expect(start).toMatch(/\+08:00$/);
      // Compared as moments, so the file's +08:00 notation and the ledger's own may differ in
      // text.
      expect(Date.parse(start!)).toBe(Date.parse(bucket.start));
      // The current hour's ledger bucket ends now; the file gives the hour's end.
      expect(Date.parse(end!)).toBe(
        index === ledger.length - 1 ? Date.parse(bucket.start) + HOUR_MS : Date.parse(bucket.end),
      );
      if (bucket.heard) {
        expect(Number(kwh)).toBe(Math.round(bucket.wattHours) / 1000);
        // The cost follows from the rounded kWh, at 9.74 per kWh: 1.5 kWh costs 14.61.
        expect(cost).toBe(((Math.round(bucket.wattHours) / 1000) * 9.74).toFixed(2));
      } else {
        // A missing hour keeps its row with both values empty, so it cannot be read as zero use.
        expect([kwh, cost]).toEqual(['', '']);
      }
    });
  });
});

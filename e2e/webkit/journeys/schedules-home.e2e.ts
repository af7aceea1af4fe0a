/*
 * Creates a schedule through the form, leaving time and switch state at their defaults, and checks
 * it in three places: the plug's schedule list, the request sent to the dev cloud, and Home. An
 * older schedule is put in the dev cloud first, so there is an order to check. The card helper
 * reads whichever screen is on show, so it serves both the list and Home, but only after the path
 * has been waited for.
 */
import { backendRequests } from '../../tests/account-kit.ts';
import { demoPlugs } from '../../tests/plugs-kit.ts';
import { createDemoSchedule } from '../../tests/schedules-kit.ts';
import { expect, test } from '../webkit-fixtures.ts';
import { activeScreen, fill, tap, tapButton, tapElement, tapText, waitForPath, waitForTextOf } from '../webkit-kit.ts';
import type { WebKitBrowser } from '../webkit-session.ts';
import { idOf, openManageDevice, signInDemo, tapEntry } from '../webkit-plugs-kit.ts';

/** The texts of one part of each schedule card on the screen on show, once the cards are that many. */
async function cardTexts(webkit: WebKitBrowser, count: number, part: string): Promise<string[]> {
  const screen = await activeScreen(webkit);
  // Cards may arrive after the screen does. Waiting for the exact count keeps a half-filled list
  // from being read, and fails if there are too many.
  await webkit.waitUntil(async () => (await screen.$$('.schedule-card').length) === count, {
    timeoutMsg: `the screen did not come to show ${count} schedule cards`,
  });
  return Promise.all(await screen.$$(`.schedule-card ${part}`).map((element) => element.getText()));
}

test('a schedule made with the defaults shows first in the list, and Home shows the plug’s schedules', async ({
  webkit,
  isolatedDevcloud,
}) => {
  const { on } = await demoPlugs(isolatedDevcloud);
  // Seeded before sign-in and different from the form's defaults in time and state, so the two
  // cards cannot be mistaken for each other.
  await createDemoSchedule(isolatedDevcloud, idOf(on), {
    name: 'Older',
    time: '06:00',
    days: ['0'],
    switchState: 'OFF',
  });
  await signInDemo(webkit, isolatedDevcloud);
  await openManageDevice(webkit, on);
  await tapEntry(webkit, 'Schedules');
  await waitForPath(webkit, new RegExp(`/plugs/schedules/${idOf(on)}$`));
  expect(await cardTexts(webkit, 1, '.schedule-name')).toEqual(['Older']);

  await tapButton(webkit, 'ADD SCHEDULE');
  await waitForPath(webkit, /\/create\/new$/);
  await fill(webkit, 'Schedule Name', 'Fan');
  // Tapped out of week order on purpose of the check below: Wed then Mon is sent as "3", "1", the
  // order of the taps.
  for (const day of ['Wed', 'Mon']) await tapText(webkit, day);
  await tapButton(webkit, 'Save');

  await waitForPath(webkit, new RegExp(`/plugs/schedules/${idOf(on)}$`));
  expect(await cardTexts(webkit, 2, '.schedule-name')).toEqual(['Fan', 'Older']);
  // Index 0 is the new schedule, as the names just showed. The time is matched as a part, so the
  // element may hold more text.
  expect((await cardTexts(webkit, 2, '.schedule-time'))[0]).toContain('9:00 AM');
  expect((await cardTexts(webkit, 2, '.switch-badge'))[0]).toBe('Turn ON');
  const posts = (await backendRequests(isolatedDevcloud, `/automation/${idOf(on)}/weeklyschedule`)).filter(
    (entry) => entry.method === 'POST',
  );
  // The first POST is the one that seeded "Older"; the slice drops it, leaving what the form sent.
  // "09:00" and "ON" were never entered, so they are the defaults.
  expect(posts.slice(1).map((entry) => entry.body)).toEqual([
    { name: 'Fan', time: '09:00', days: ['3', '1'], switchState: 'ON', isActive: true },
  ]);

  // The tab bar shows on the tab screens only: back to the device list first.
  for (const to of [`/plugs/detail/${idOf(on)}`, '/plugs/list']) {
    // The screen is looked up afresh in each round, because every step back puts another one on
    // show with a back button of its own.
    await tapElement(webkit, (await activeScreen(webkit)).$('ion-back-button'));
    await waitForPath(webkit, new RegExp(`${to}$`));
  }
  await tap(webkit, 'ion-tab-button[tab="home"]');
  await waitForPath(webkit, /\/home$/);
  // Home shows plugs as slides, so the name is read from the active one only.
  await waitForTextOf(webkit, '.swiper-slide-active .plug-name', on.bluetoothName);
  expect(await cardTexts(webkit, 2, '.schedule-name')).toEqual(['Fan', 'Older']);
  // Home writes times in 24-hour form: the schedule listed as 9:00 AM reads 09:00 here.
  expect(await cardTexts(webkit, 2, '.schedule-time')).toEqual(['09:00', '06:00']);
});

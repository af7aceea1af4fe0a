/*
 * Takes weekly schedules through creating, editing, pausing, running and deleting on the plug's
 * screens, and checks the cards against the backend. Each test has a backend of its own, in which
 * the helpers seed schedules, read the stored ones and list the requests received. Where a
 * countdown matters, the clocks of page and backend are started together before sign-in. The last
 * test arms the backend to refuse single requests and follows what the screen keeps after each
 * alert.
 */
import { expect, test } from '../fixtures.ts';
import { activeScreen, alertWith, backendRequests, settle } from './account-kit.ts';
import { cardButton, demoPlugs, openManageDevice, signInDemo, tapEntry, virtualPlug } from './plugs-kit.ts';
import {
  advanceClocksTogether,
  cardMenu,
  controlSchedules,
  createDemoSchedule,
  fillScheduleForm,
  localTimeAt,
  scheduleCard,
  scheduleCards,
  startClocksTogether,
} from './schedules-kit.ts';

/**
 * Ordered as Date.getDay() numbers the days, from Sunday 0 to Saturday 6. The schedules use the
 * same numbers: picking Wed and Mon sends '3' and '1'.
 */
const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/** The UI kit's muted colour of the light palette. */
const MEDIUM = 'rgb(99, 100, 105)';

/** The whole days and hours of the card's countdown at `now` to the next of `days` at `hour`:00, as a pattern. */
function countdownTo(now: number, days: string[], hour: number): string {
  // Worked through: at Monday 10:00 with days ['1'] and hour 9, the next run is 167 hours off,
  // which gives 6 days and 23 hours and the pattern "6days? 23hrs?( \d|$)".
  const from = new Date(now);
  // Eight candidates, today and the seven days after: when the only chosen day is today and its
  // hour has passed, the next run is a full week ahead. The Date constructor carries days past the
  // month's end into the next month. The candidates ascend, so the first one left is the nearest.
  const [run] = [...Array(8).keys()]
    .map((ahead) => new Date(from.getFullYear(), from.getMonth(), from.getDate() + ahead, hour))
    .filter((candidate) => candidate.getTime() > now && days.includes(String(candidate.getDay())));
  const hours = Math.floor((run!.getTime() - now) / 3_600_000);
  const [wholeDays, restHours] = [Math.floor(hours / 24), hours % 24];
  // A part that is zero is left out, so 48 hours gives only "2days?", and the optional s also
  // accepts a single day or hour. Under one hour both parts are empty and any digit passes.
  const whole = [wholeDays > 0 ? `${wholeDays}days?` : '', restHours > 0 ? `${restHours}hrs?` : ''].filter(Boolean);
  // Minutes follow, unless the run is a whole number of hours away (then none are shown).
  return whole.length ? `${whole.join(' ')}( \\d|$)` : '\\d';
}

test.describe('schedules of a plug', () => {
  test('a schedule made with the defaults is stored active and shows first; it is edited, and deleted after confirming', async ({
    page,
    isolatedDevcloud,
  }) => {
    const { on } = await demoPlugs(isolatedDevcloud);
    // Seeded before the screen is used, so that "shows first" has something to be compared with,
    // and so that one schedule must survive the deletion at the end.
    await createDemoSchedule(isolatedDevcloud, on.plugId!, {
      name: 'Older',
      time: '06:00',
      days: ['0'],
      switchState: 'OFF',
    });
    await startClocksTogether(page, isolatedDevcloud);
    await signInDemo(page, isolatedDevcloud);
    await openManageDevice(page, on.bluetoothName);
    await tapEntry(page, 'Schedules');
    await expect(page).toHaveURL(/\/plugs\/schedules\/\d+$/);
    await expect(scheduleCards(page)).toHaveCount(1);

    await activeScreen(page).locator('ion-toolbar ion-button', { hasText: 'ADD SCHEDULE' }).click();
    await expect(page).toHaveURL(/\/create\/new$/);
    await settle(page);
    const save = activeScreen(page).locator('ion-button', { hasText: 'Save' });
    // Spaces alone count as no name: the required-field error must appear although the field is
    // not empty.
    await fillScheduleForm(page, { name: '   ' });
    await save.click();
    await expect(activeScreen(page).locator('[data-field-error="name"]')).toHaveText('This field is required');
    // The name looks like markup on purpose. Were it rendered as HTML, the card would read "Fan &
    // co" and the literal comparisons here and in the delete alert would fail.
    await fillScheduleForm(page, { name: '<i>Fan</i> & co' });
    await save.click();
    // Without a day the form says why it is not saved (the one POST below shows nothing was sent).
    await expect(activeScreen(page).locator('.field-error')).toHaveText([
      'Pick at least one day for the schedule to run on',
    ]);
    // Wed is picked before Mon: the request and the stored schedule keep that order, ['3', '1'],
    // while the card lists the days in week order.
    await fillScheduleForm(page, { name: '<i>Fan</i> & co', days: ['Wed', 'Mon'] });
    await save.click();

    await expect(page).toHaveURL(/\/plugs\/schedules\/\d+$/);
    await expect(scheduleCards(page)).toHaveCount(2);
    const created = scheduleCards(page).first();
    await expect(created.locator('.schedule-name')).toHaveText('<i>Fan</i> & co');
    // The form's time and switch were never touched, so 9:00 AM and "Turn ON" are its defaults.
    await expect(created.locator('.schedule-time')).toContainText('9:00 AM');
    await expect(created.locator('.switch-badge')).toHaveText('Turn ON');
    await expect(created.locator('.schedule-day.on')).toHaveText(['Mon', 'Wed']);
    // The page's clock, read now and two seconds on, either side of a whole hour of the countdown.
    const pageNow = await page.evaluate(() => Date.now());
    // With the run 5 hours and 1 second away, the first pattern asks for 5hrs and the second, two
    // seconds later, for 4hrs. The card may show either, depending on when it is read.
    const countdowns = [pageNow, pageNow + 2_000].map((now) => countdownTo(now, ['1', '3'], 9));
    await expect(created.locator('.starts-in')).toHaveText(new RegExp(`^Starts in (${countdowns.join('|')})`));
    // Filtered by method because the path alone does not tell a creation from other requests to
    // it.
    const posts = (await backendRequests(isolatedDevcloud, `/automation/${on.plugId}/weeklyschedule`)).filter(
      (entry) => entry.method === 'POST',
    );
    // The first was the earlier schedule made through the backend; the screen sent one, with the defaults.
    expect(posts.slice(1).map((entry) => entry.body)).toEqual([
      { name: '<i>Fan</i> & co', time: '09:00', days: ['3', '1'], switchState: 'ON', isActive: true },
    ]);
    expect((await controlSchedules(isolatedDevcloud)).find((entry) => entry.name === '<i>Fan</i> & co')).toMatchObject({
      isActive: true,
      days: ['3', '1'],
    });

    await cardMenu(page, created, 'Edit Schedule');
    await expect(page).toHaveURL(/\/plugs\/schedules\/\d+\/\d+$/);
    // Editing starts from the stored values. Only the name and the switch are changed below; the
    // schedule must stay active.
    await expect(activeScreen(page).getByLabel('Schedule Name', { exact: true })).toHaveValue('<i>Fan</i> & co');
    await fillScheduleForm(page, { name: '<i>Fan</i> & friends', switchOn: false });
    await activeScreen(page).locator('ion-button', { hasText: 'Update Schedule' }).click();
    await expect(page).toHaveURL(/\/plugs\/schedules\/\d+$/);
    // Cards are found by their name, so the renamed one needs a new locator, which the deletion
    // below goes on using.
    const edited = scheduleCard(page, '<i>Fan</i> & friends');
    await expect(edited.locator('.switch-badge')).toHaveText('Turn OFF');
    expect(
      (await controlSchedules(isolatedDevcloud)).find((entry) => entry.name === '<i>Fan</i> & friends'),
    ).toMatchObject({
      switchState: 'OFF',
      isActive: true,
    });

    await cardMenu(page, edited, 'Delete Schedule');
    const confirm = alertWith(page, 'Are you sure?');
    await expect(confirm.locator('.alert-message b')).toHaveText('<i>Fan</i> & friends');
    // A click outside must not dismiss the question. The force option skips Playwright's
    // actionability checks, and the Cancel click that follows needs the alert still open.
    await page.locator('ion-alert:not(.overlay-hidden) ion-backdrop').click({ force: true });
    await expect(confirm).toBeVisible();
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toBeHidden();
    await expect(scheduleCards(page)).toHaveCount(2);
    await cardMenu(page, edited, 'Delete Schedule');
    await alertWith(page, 'Are you sure?').getByRole('button', { name: 'Delete' }).click();
    await expect(scheduleCards(page)).toHaveCount(1);
    // Polled, because the card's removal does not prove that the backend has deleted the schedule:
    // the refusal test below sees the card go even when the deletion is refused.
    await expect
      .poll(async () => (await controlSchedules(isolatedDevcloud)).map((entry) => entry.name))
      .toEqual(['Older']);
  });

  test('an inactive schedule is dimmed and still counts down; active, it switches the plug at its time and the plug card follows', async ({
    page,
    isolatedDevcloud,
  }) => {
    const { on } = await demoPlugs(isolatedDevcloud);
    const start = await startClocksTogether(page, isolatedDevcloud);
    await signInDemo(page, isolatedDevcloud);
    await openManageDevice(page, on.bluetoothName);
    await settle(page);
    const powerButton = cardButton(activeScreen(page));
    // The plug starts switched on, shown by the primary colour. The danger colour at the end of
    // the test is the same button after the relay has opened.
    await expect(powerButton).toHaveClass(/ion-color-primary/);
    await tapEntry(page, 'Schedules');
    // With no schedule yet, the button of the empty list is used instead of the one in the
    // toolbar.
    await activeScreen(page).locator('.empty-schedules ion-button', { hasText: 'Add Schedule' }).click();

    // Three minutes after the clocks' start: the card counts minutes and seconds.
    const soon = localTimeAt(start + 180_000);
    // Day and time come from the same moment, so a test started just before midnight picks the
    // following day.
    await fillScheduleForm(page, {
      name: 'Lights out',
      time: soon.time,
      switchOn: false,
      days: [DAY_NAMES[soon.day]!],
    });
    await activeScreen(page).locator('ion-button', { hasText: 'Save' }).click();
    const card = scheduleCard(page, 'Lights out');
    await expect(card.locator('.starts-in')).toHaveText(/^Starts in \d+mins? \d+seconds?$/);

    await card.locator('ion-toggle').click();
    await expect(card).toHaveAttribute('data-active', 'false');
    await expect.poll(async () => (await controlSchedules(isolatedDevcloud))[0]?.isActive).toBe(false);
    // Paused, its texts turn to the muted colour (whose contrast stays legible), not half opacity.
    await expect(card.locator('.inactive')).toHaveCount(2);
    for (const text of ['.schedule-name', '.schedule-time', '.schedule-day.on', '.starts-in'])
      await expect(card.locator(text).first()).toHaveCSS('color', MEDIUM);
    // The countdown must go on while the schedule is paused: its text is read once and then has to
    // change without any further action.
    const shown = await card.locator('.starts-in').innerText();
    await expect(card.locator('.starts-in')).not.toHaveText(shown);

    await card.locator('ion-toggle').click();
    await expect(card).toHaveAttribute('data-active', 'true');
    // The backend must hold the schedule as active before the clocks jump, or its time could pass
    // while it is still paused there.
    await expect.poll(async () => (await controlSchedules(isolatedDevcloud))[0]?.isActive).toBe(true);
    // These 180 seconds equal the 180_000 ms added to the start above. The time already spent in
    // the test comes on top, so the jump reaches the scheduled minute.
    await advanceClocksTogether(page, isolatedDevcloud, 180);
    await expect.poll(async () => (await virtualPlug(isolatedDevcloud, on.serial)).relay).toBe(false);
    // It has run: the card counts down to the same time a week on.
    await expect(card.locator('.starts-in')).toHaveText(/^Starts in 6days 23hrs \d+mins?$/);
    // The run log ties the opened relay to the schedule. It holds the plug's id as a number, hence
    // the conversion before comparing.
    const [run] = ((await (await isolatedDevcloud.control('/schedule-runs')).json()) as { runs: object[] }).runs;
    expect(run).toMatchObject({ plugId: Number(on.plugId), switchState: 'OFF', outcome: 'accepted' });

    await activeScreen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/plugs\/detail\/\d+$/);
    await settle(page);
    await expect(cardButton(activeScreen(page))).toHaveClass(/ion-color-danger/);
  });

  test('refused changes show their alerts: creating, updating, toggling (the change stays) and deleting', async ({
    page,
    isolatedDevcloud,
  }) => {
    const { on } = await demoPlugs(isolatedDevcloud);
    await createDemoSchedule(isolatedDevcloud, on.plugId!, {
      name: 'Kept',
      time: '06:00',
      days: ['0'],
      switchState: 'OFF',
    });
    // The id the backend gave the schedule is needed for the paths to be refused.
    const [kept] = await controlSchedules(isolatedDevcloud);
    // Arms one 409 reply for exactly this method and path. It is used up by a single request, so
    // each refusal is armed just before the action it is meant for. The check on the reply makes a
    // failed arming show here and not as a missing alert later.
    const refuse = async (method: string, path: string, message: string) => {
      const reply = await isolatedDevcloud.control('/faults', {
        body: { method, path, status: 409, body: { message }, times: 1 },
      });
      expect(reply.ok).toBe(true);
    };
    // Waits until the alert is gone, so that it cannot cover what the next step taps.
    const dismiss = async (header: string, message: string) => {
      const alert = alertWith(page, header);
      await expect(alert.locator('.alert-message')).toHaveText(message);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toBeHidden();
    };
    await signInDemo(page, isolatedDevcloud);
    await page.goto(`${isolatedDevcloud.url}/plugs/schedules/${on.plugId}`);
    const card = scheduleCard(page, 'Kept');

    // The path ends in false because the schedule starts active and the tap pauses it.
    await refuse('PUT', `/automation/weeklyschedule/${kept!.id}/status/false`, 'Schedules are paused');
    await card.locator('ion-toggle').click();
    await dismiss('Updating schedule failed', 'Schedules are paused');
    await expect(card).toHaveAttribute('data-active', 'false');

    // A refused update leaves the form open with its alert; going back shows the card under its
    // old name.
    await refuse('PATCH', `/automation/weeklyschedule/${kept!.id}`, 'Name taken');
    await cardMenu(page, card, 'Edit Schedule');
    await fillScheduleForm(page, { name: 'Renamed' });
    await activeScreen(page).locator('ion-button', { hasText: 'Update Schedule' }).click();
    await dismiss('Updating schedule failed', 'Name taken');
    await expect(page).toHaveURL(/\/plugs\/schedules\/\d+\/\d+$/);
    await activeScreen(page).locator('ion-back-button').click();
    await settle(page);
    await expect(scheduleCard(page, 'Kept')).toHaveCount(1);

    // Creation is addressed by the plug's id, whereas the other refused requests carry the
    // schedule's.
    await refuse('POST', `/automation/${on.plugId}/weeklyschedule`, 'Too many schedules');
    await activeScreen(page).locator('ion-toolbar ion-button', { hasText: 'ADD SCHEDULE' }).click();
    await fillScheduleForm(page, { name: 'Extra', days: ['Fri'] });
    await activeScreen(page).locator('ion-button', { hasText: 'Save' }).click();
    await dismiss('Creating schedule failed', 'Too many schedules');
    await expect(page).toHaveURL(/\/create\/new$/);
    await activeScreen(page).locator('ion-back-button').click();
    await settle(page);

    // A refused deletion is announced under the same header as a refused update, and the card
    // leaves the list all the same.
    await refuse('DELETE', `/automation/weeklyschedule/${kept!.id}`, 'Schedule is running');
    await cardMenu(page, scheduleCard(page, 'Kept'), 'Delete Schedule');
    await alertWith(page, 'Are you sure?').getByRole('button', { name: 'Delete' }).click();
    await dismiss('Updating schedule failed', 'Schedule is running');
    await expect(scheduleCards(page)).toHaveCount(0);
  });
});

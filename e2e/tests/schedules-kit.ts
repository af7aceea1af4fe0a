import { expect, type Locator, type Page } from '@playwright/test';
import type { RunningDevCloud } from '../devcloud-process.ts';
import { activeScreen, settle } from './account-kit.ts';
import { DEMO } from './plugs-kit.ts';

/** A schedule as `GET /control/schedules` lists it. */
export interface ControlSchedule {
  tenant: string;
  id: number;
  plugId: number;
  name: string;
  time: string;
  days: string[];
  switchState: 'ON' | 'OFF';
  isActive: boolean;
  nextRunAt: string | null;
  lastRunAt: string | null;
}

export async function controlSchedules(devcloud: RunningDevCloud): Promise<ControlSchedule[]> {
  return ((await (await devcloud.control('/schedules')).json()) as { schedules: ControlSchedule[] }).schedules;
}

/** Moves the executor's clock, so a schedule that far ahead runs now. */
export async function advanceScheduleClock(devcloud: RunningDevCloud, seconds: number): Promise<void> {
  const reply = await devcloud.control('/schedules/clock', { body: { advanceSeconds: seconds } });
  expect(reply.ok, await reply.clone().text()).toBe(true);
}

/**
 * Puts the page's clock and the dev cloud's schedule clock at one instant, the start of a minute
 * a few seconds to a minute ahead, from which both run on together; answers that instant. Call it
 * before the page loads. A journey's times then follow from that instant, not from when it runs,
 * and stay within the broker's allowed clock skew of the machine's clock.
 */
export async function startClocksTogether(page: Page, devcloud: RunningDevCloud): Promise<number> {
  const reply = await devcloud.control('/schedules/clock');
  const cloudNow = Date.parse(((await reply.json()) as { now: string }).now);
  const at = Math.ceil((cloudNow + 5_000) / 60_000) * 60_000;
  await advanceScheduleClock(devcloud, (at - cloudNow) / 1000);
  await page.clock.install({ time: at });
  return at;
}

/** Moves both clocks of `startClocksTogether` on by the same time. */
export async function advanceClocksTogether(page: Page, devcloud: RunningDevCloud, seconds: number): Promise<void> {
  await advanceScheduleClock(devcloud, seconds);
  await page.clock.fastForward(seconds * 1000);
}

/** The demo user's access token, from the identity service's password sign-in. */
async function demoAccessToken(devcloud: RunningDevCloud): Promise<string> {
  const reply = await fetch(`${devcloud.url}/cognito-idp`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': 'AWSCognitoIdentityProviderService.InitiateAuth',
    },
    body: JSON.stringify({
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: '1kelvaralivewebclient00001',
      AuthParameters: { USERNAME: DEMO.email, PASSWORD: DEMO.password },
    }),
  });
  const body = (await reply.json()) as { AuthenticationResult?: { AccessToken?: string } };
  const token = body.AuthenticationResult?.AccessToken;
  if (!token) throw new Error(`demo sign-in failed: ${JSON.stringify(body)}`);
  return token;
}

/** Creates a schedule of a demo plug through the backend, as another phone of the account would. */
export async function createDemoSchedule(
  devcloud: RunningDevCloud,
  plugId: string,
  schedule: { name: string; time: string; days: string[]; switchState: 'ON' | 'OFF'; isActive?: boolean },
): Promise<void> {
  const reply = await fetch(`${devcloud.url}/live/v1/automation/${plugId}/weeklyschedule`, {
    method: 'POST',
    headers: { authorization: `Bearer ${await demoAccessToken(devcloud)}`, 'content-type': 'application/json' },
    body: JSON.stringify({ isActive: true, ...schedule }),
  });
  expect(reply.ok, await reply.clone().text()).toBe(true);
}

export const scheduleCards = (page: Page): Locator => activeScreen(page).locator('.schedule-card');
export const scheduleCard = (page: Page, name: string): Locator =>
  scheduleCards(page).filter({ has: page.locator('.schedule-name', { hasText: name }) });

/** Picks a 24-hour "HH:MM" in the form's time picker (hour, minute, then AM or PM) and closes it. */
export async function pickTime(page: Page, time: string): Promise<void> {
  const [hours, minutes] = time.split(':').map(Number) as [number, number];
  await activeScreen(page).locator('.schedule-time-button').click();
  const columns = page.locator('ion-popover ion-datetime ion-picker-column');
  const option = (column: number, text: string) =>
    columns.nth(column).locator('ion-picker-column-option').getByText(text, { exact: true });
  await option(0, String(hours % 12 === 0 ? 12 : hours % 12)).click();
  await option(1, String(minutes).padStart(2, '0')).click();
  await option(2, hours < 12 ? 'AM' : 'PM').click();
  await expect(activeScreen(page).locator('.schedule-time-button')).toHaveAttribute('data-time', time);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
}

/** Fills the schedule form: the name, the time when given, the switch, and the days in the order given. */
export async function fillScheduleForm(
  page: Page,
  values: { name: string; time?: string; switchOn?: boolean; days?: string[] },
): Promise<void> {
  await settle(page);
  const screen = activeScreen(page);
  await screen.getByLabel('Schedule Name', { exact: true }).fill(values.name);
  if (values.time) await pickTime(page, values.time);
  if (values.switchOn !== undefined) await screen.locator(values.switchOn ? '.switch-on' : '.switch-off').click();
  for (const day of values.days ?? []) await screen.locator('label.day-toggle', { hasText: day }).click();
}

/** Opens a full card's menu and taps one of its entries. */
export async function cardMenu(page: Page, card: Locator, entry: 'Edit Schedule' | 'Delete Schedule'): Promise<void> {
  await card.locator('.schedule-menu-button').click();
  const item = page.locator('ion-popover:not(.overlay-hidden) ion-item', { hasText: entry });
  await item.click();
  await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
}

/** Local "HH:MM" and week day ("0" Sunday) of an instant; the browser and the dev cloud share this machine's zone. */
export function localTimeAt(instant: number): { time: string; day: number } {
  const date = new Date(instant);
  const pad = (value: number) => String(value).padStart(2, '0');
  return { time: `${pad(date.getHours())}:${pad(date.getMinutes())}`, day: date.getDay() };
}

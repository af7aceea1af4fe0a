/*
 * Audits the schedule screens from one starting point: a demo plug's list holding an active and a
 * paused schedule. The other entries open the list first and go on from it to the empty form, the
 * filled form or the delete alert. Each stores schedules on the way, hence the dev cloud of its
 * own.
 */
import { expect, type Page } from '@playwright/test';
import type { RunningDevCloud } from '../devcloud-process.ts';
import type { AuditedScreen } from './a11y-kit.ts';
import { activeScreen, alertWith, settle } from './account-kit.ts';
import { demoPlugs, signInDemo } from './plugs-kit.ts';
import { cardMenu, createDemoSchedule, scheduleCard } from './schedules-kit.ts';

/** The schedules of the demo plug that is on: "Fan", and "Heater", which is paused. */
async function scheduleList(page: Page, devcloud: RunningDevCloud): Promise<void> {
  const { on } = await demoPlugs(devcloud);
  await createDemoSchedule(devcloud, on.plugId!, { name: 'Fan', time: '07:05', days: ['1', '3'], switchState: 'ON' });
  // In an object declared on its own, 'OFF' would widen to string; `as const` keeps the literal
  // type.
  const paused = { name: 'Heater', time: '21:30', days: ['0', '6'], switchState: 'OFF' as const, isActive: false };
  await createDemoSchedule(devcloud, on.plugId!, paused);
  await signInDemo(page, devcloud);
  await page.goto(`${devcloud.url}/plugs/schedules/${on.plugId}`);
  await settle(page);
  await expect(scheduleCard(page, 'Fan')).toHaveCount(1);
  // Checks that the paused look is really on show, so both kinds of card are audited.
  await expect(scheduleCard(page, 'Heater')).toHaveAttribute('data-active', 'false');
}

export const SCHEDULE_SCREENS: readonly AuditedScreen[] = [
  { name: 'Schedules', isolated: true, reach: scheduleList },
  {
    name: 'Add Schedule',
    isolated: true,
    reach: async (page, devcloud) => {
      await scheduleList(page, devcloud);
      await activeScreen(page).locator('ion-toolbar ion-button', { hasText: 'ADD SCHEDULE' }).click();
      await expect(page).toHaveURL(/\/create\/new$/);
      await settle(page);
    },
  },
  {
    name: 'Update Schedule',
    isolated: true,
    reach: async (page, devcloud) => {
      await scheduleList(page, devcloud);
      await cardMenu(page, scheduleCard(page, 'Fan'), 'Edit Schedule');
      // The form's address has two numbers where the list's has one: /plugs/schedules/3/12
      // matches, /plugs/schedules/3 does not.
      await expect(page).toHaveURL(/\/plugs\/schedules\/\d+\/\d+$/);
      await settle(page);
      // Waits until the stored name is in the field, so the audit does not run on a form still
      // being filled.
      await expect(activeScreen(page).getByLabel('Schedule Name', { exact: true })).toHaveValue('Fan');
    },
  },
  {
    name: 'Schedules, confirmation alert "Are you sure?"',
    isolated: true,
    reach: async (page, devcloud) => {
      await scheduleList(page, devcloud);
      await cardMenu(page, scheduleCard(page, 'Fan'), 'Delete Schedule');
      // Stops at the question without confirming it, so "Fan" is still in the list behind the
      // alert.
      await expect(alertWith(page, 'Are you sure?')).toBeVisible();
    },
  },
];

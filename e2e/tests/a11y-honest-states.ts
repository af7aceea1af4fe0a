/*
 * Brings the page to states where something failed, went stale or stayed unanswered, by making the
 * dev cloud or a virtual plug misbehave, or by submitting a form that lacks what it needs. The
 * moment the trouble starts decides what is seen: set up ahead of a first load, that load fails;
 * set up later, the older data stays in view. Each entry ends by expecting the state itself, so an
 * audit begins only once it is on show.
 */
import { expect } from '@playwright/test';
import type { AuditedScreen } from './a11y-kit.ts';
import { activeScreen, alertWith, signInWithEmail } from './account-kit.ts';
import { liveFigure, openPowerTab, powerScreen } from './energy-kit.ts';
import { failConsumption, failPlugList, failTotals, refuseBrokerUsers } from './honest-states-kit.ts';
import {
  cardButton,
  DEMO,
  demoPlugs,
  openManageDevice,
  plugCard,
  setVirtualPlug,
  signInDemo,
  tapEntry,
} from './plugs-kit.ts';
import { fillScheduleForm } from './schedules-kit.ts';

/** The states that tell a failure, a stale value and an unanswered switch apart from data. */
export const HONEST_STATE_SCREENS: readonly AuditedScreen[] = [
  {
    name: 'Devices, the plug list failed to load',
    isolated: true,
    reach: async (page, devcloud) => {
      // The failure is set up before the app is opened, so it meets the first load of the list and
      // there are no earlier cards to fall back on.
      await failPlugList(devcloud, 1);
      await page.goto(`${devcloud.url}/auth/home`);
      await signInWithEmail(page, DEMO.email, DEMO.password);
      await expect(activeScreen(page).getByRole('alert')).toContainText("Couldn't load your plugs");
    },
  },
  {
    name: 'Devices, a failed refresh over the cards and "Reconnecting…"',
    isolated: true,
    reach: async (page, devcloud) => {
      await signInDemo(page, devcloud);
      // Set up after sign-in, so the cards are already loaded and it is a later refresh that
      // fails. The dropped broker connection on the next line is what prompts that refresh here.
      await failPlugList(devcloud, 1);
      await devcloud.control('/broker/disconnect-users', { method: 'POST' });
      await expect(activeScreen(page).locator('.stale-line')).toBeVisible();
      // Comes after the stale line is on show, so the refresh has already failed when the broker
      // begins to turn users away.
      await refuseBrokerUsers(devcloud, true);
      await expect(page.locator('.reconnecting-banner')).toHaveText('Reconnecting…');
    },
  },
  {
    name: 'Power, a failed chart load and "—" before the first reading',
    isolated: true,
    reach: async (page, devcloud) => {
      const { on } = await demoPlugs(devcloud);
      // The plug goes offline before the page exists; with no reading arriving, the live figure
      // stays at "—".
      await setVirtualPlug(devcloud, on.serial, { online: false });
      await signInDemo(page, devcloud);
      // Must stand between sign-in and the first opening of the Power tab, whose chart load it is
      // to fail.
      await failConsumption(devcloud, 1);
      await page.locator('ion-tab-button', { hasText: 'Power' }).click();
      await expect(powerScreen(page).getByRole('alert')).toContainText("Couldn't load consumption");
      await expect(liveFigure(page, 'power')).toHaveText('—');
    },
  },
  {
    name: 'Power, the period totals failed to load',
    isolated: true,
    reach: async (page, devcloud) => {
      const { on } = await demoPlugs(devcloud);
      await failTotals(devcloud, on, 20);
      await signInDemo(page, devcloud);
      await openPowerTab(page);
      await expect(powerScreen(page).getByRole('alert')).toContainText("Couldn't load the period totals");
    },
  },
  {
    name: 'Power, "Last reading N s ago"',
    isolated: true,
    reach: async (page, devcloud) => {
      const { on } = await demoPlugs(devcloud);
      await signInDemo(page, devcloud);
      await openPowerTab(page);
      // Waits for a real figure, such as 12.34 and not "—": the age line needs a reading to count
      // from, so the plug may go offline only after one has arrived.
      await expect(liveFigure(page, 'power')).toHaveText(/^\d+\.\d\d$/);
      await setVirtualPlug(devcloud, on.serial, { online: false });
      await expect(powerScreen(page).locator('.reading-age')).toHaveText(/^Last reading \d+ s ago$/, { timeout: 8000 });
    },
  },
  {
    name: 'Devices, "No response from" a plug',
    isolated: true,
    reach: async (page, devcloud) => {
      const { on } = await demoPlugs(devcloud);
      await setVirtualPlug(devcloud, on.serial, { dropCommands: true });
      await signInDemo(page, devcloud);
      const card = plugCard(page, on.bluetoothName);
      await cardButton(card).click();
      // The limit of 8 s is tighter than the 10 s default for expectations in
      // playwright.config.ts.
      await expect(card.locator('.switch-note')).toHaveText(`No response from ${on.bluetoothName}`, { timeout: 8000 });
    },
  },
  {
    name: 'Manage Device, alert "Name not changed"',
    reach: async (page, devcloud) => {
      const { on } = await demoPlugs(devcloud);
      await signInDemo(page, devcloud);
      await openManageDevice(page, on.bluetoothName);
      await tapEntry(page, 'Rename Device');
      // OK is tapped with no new name typed, so the plug keeps its name and this entry can share
      // the worker's dev cloud.
      await alertWith(page, 'Plug name').getByRole('button', { name: 'OK' }).click();
      await expect(alertWith(page, 'Name not changed')).toBeVisible();
    },
  },
  {
    name: 'Add Schedule, saved without days',
    reach: async (page, devcloud) => {
      const { on } = await demoPlugs(devcloud);
      await signInDemo(page, devcloud);
      await openManageDevice(page, on.bluetoothName);
      await tapEntry(page, 'Schedules');
      await activeScreen(page).locator('ion-toolbar ion-button', { hasText: 'ADD SCHEDULE' }).click();
      await expect(page).toHaveURL(/\/create\/new$/);
      // Only the name is given; Save is then expected to stop at the days field instead of leaving
      // the form.
      await fillScheduleForm(page, { name: 'No days' });
      await activeScreen(page).locator('ion-button', { hasText: 'Save' }).click();
      await expect(activeScreen(page).locator('[data-field-error="days"]')).toBeVisible();
    },
  },
];

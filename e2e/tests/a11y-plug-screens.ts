/*
 * Lists the plug screens for the audit: the device list, Manage Device with its alerts, More Info
 * and the electricity rate. Most entries go through `manageDevice`, which signs in and opens one
 * demo plug, and then tap an entry there. Alerts are left unanswered on the shared dev cloud, so
 * its plugs stay unchanged; the one entry that submits a rename is isolated.
 */
import { expect, type Page } from '@playwright/test';
import type { RunningDevCloud } from '../devcloud-process.ts';
import { expectNoViolations, type AuditedScreen } from './a11y-kit.ts';
import { activeScreen, alertWith, settle, signInWithEmail, verifiedAccount } from './account-kit.ts';
import { demoPlugs, openManageDevice, signInDemo, tapEntry } from './plugs-kit.ts';

/** Signs in with the demo account and opens Manage Device of its plug in that role. */
async function manageDevice(page: Page, devcloud: RunningDevCloud, role: 'on' | 'outdated' = 'on'): Promise<string> {
  // The role selects a demo plug: 'on' by default, or 'outdated' for the firmware update case.
  const plug = (await demoPlugs(devcloud))[role];
  await signInDemo(page, devcloud);
  await openManageDevice(page, plug.bluetoothName);
  // The id is returned as text because the caller builds URL paths and a route pattern from it.
  return String(plug.plugId);
}

async function moreInfo(page: Page, devcloud: RunningDevCloud, role: 'on' | 'outdated'): Promise<void> {
  await manageDevice(page, devcloud, role);
  await tapEntry(page, 'More Info');
  await expect(activeScreen(page).locator('ion-title', { hasText: 'More Info' })).toBeVisible();
  // The title is awaited first, since this count would also be zero before the screen has opened.
  await expect(activeScreen(page).getByText('Checking for update...')).toHaveCount(0);
}

export const PLUG_SCREENS: readonly AuditedScreen[] = [
  {
    name: 'Devices with plugs',
    reach: async (page, devcloud) => {
      await signInDemo(page, devcloud);
      await expect(activeScreen(page).locator('.plug-card')).toHaveCount(3);
    },
  },
  {
    name: 'Devices, empty',
    reach: async (page, devcloud) => {
      await page.goto('/auth/home');
      // A newly registered account has no plugs, which is what brings up the empty state.
      await signInWithEmail(page, await verifiedAccount(devcloud));
      await expect(activeScreen(page).getByText('No Devices yet')).toBeVisible();
    },
  },
  {
    name: 'Manage Device',
    reach: async (page, devcloud) => {
      await manageDevice(page, devcloud);
    },
  },
  {
    name: 'Manage Device, prompt alert "Plug name"',
    reach: async (page, devcloud) => {
      await manageDevice(page, devcloud);
      await tapEntry(page, 'Rename Device');
      await expect(alertWith(page, 'Plug name').locator('input')).toBeVisible();
    },
  },
  {
    name: 'Manage Device, confirmation alert "Are you sure?"',
    reach: async (page, devcloud) => {
      await manageDevice(page, devcloud);
      await tapEntry(page, 'Delete Plug');
      await expect(alertWith(page, 'Are you sure?')).toBeVisible();
    },
  },
  {
    name: 'Manage Device, "Please wait..." overlay and error alert "Something went wrong"',
    isolated: true,
    reach: async (page, devcloud) => {
      const plugId = await manageDevice(page, devcloud);
      // The fault is set before the rename is sent and matches by method and path: for plug 7, one
      // PATCH to /plug/7 is answered with status 500 and the message checked at the end.
      await devcloud.control('/faults', {
        body: { method: 'PATCH', path: `/plug/${plugId}`, status: 500, body: { message: 'Renaming failed' }, times: 1 },
      });
      // The rename request is held until the overlay has been audited, then goes on to the fault.
      let release = () => {};
      // A promise runs its executor at once, so `release` already holds the real resolver when the
      // route below starts to wait. The empty function gives the variable a value the compiler
      // accepts until then.
      const held = new Promise<void>((resolve) => (release = resolve));
      // Added only after Manage Device is open, because the pattern matches any request to this
      // plug's URL, whatever its method, and would also hold those that load the screen.
      await page.route(`**/plug/${plugId}`, async (route) => {
        await held;
        await route.continue();
      });
      await tapEntry(page, 'Rename Device');
      const alert = alertWith(page, 'Plug name');
      await alert.locator('input').fill('Study AC');
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('ion-loading', { hasText: 'Please wait...' })).toBeVisible();
      // Audits the overlay from inside `reach`, so this entry is checked twice: here with the
      // request held, and again by the caller once the error alert is on show.
      await expectNoViolations(page);
      // Without this the held request would not go on, and the error alert below would not appear.
      release();
      await expect(alertWith(page, 'Something went wrong')).toContainText('Renaming failed');
    },
  },
  { name: 'More Info, firmware current', reach: (page, devcloud) => moreInfo(page, devcloud, 'on') },
  {
    name: 'More Info, firmware not current, confirmation alert',
    reach: async (page, devcloud) => {
      await moreInfo(page, devcloud, 'outdated');
      await settle(page);
      await activeScreen(page).getByRole('button', { name: 'Update Firmware', exact: true }).click();
      // The update is not confirmed, so the plug's firmware remains outdated for other tests on
      // the same dev cloud.
      await expect(alertWith(page, 'Are you sure?')).toBeVisible();
    },
  },
  {
    name: 'Electricity Rate, form error shown',
    reach: async (page, devcloud) => {
      await manageDevice(page, devcloud);
      await tapEntry(page, 'Electricity Rate');
      await settle(page);
      const input = activeScreen(page).getByLabel('Electricity Rate per Kilowatt Hour (₱)', { exact: true });
      // Text that is not a number makes the form show its validation error, which is the state to
      // audit.
      await input.fill('abc');
      await activeScreen(page).getByRole('button', { name: 'Update Rate' }).click();
      await expect(activeScreen(page).locator('.field-error')).toHaveText('This field must be a valid number');
    },
  },
];

import { expect } from '@playwright/test';
import type { AuditedScreen } from './a11y-kit.ts';
import { activeScreen } from './account-kit.ts';
import { demoPlugs, signInDemo } from './plugs-kit.ts';
import { createDemoSchedule, scheduleCards } from './schedules-kit.ts';

export const HOME_SCREENS: readonly AuditedScreen[] = [
  {
    name: 'Home with a plug and its schedule',
    isolated: true,
    reach: async (page, devcloud) => {
      const { on } = await demoPlugs(devcloud);
      await createDemoSchedule(devcloud, on.plugId!, { name: 'Fan', time: '07:05', days: ['1'], switchState: 'ON' });
      await signInDemo(page, devcloud);
      await page.locator('ion-tab-button[tab="home"]').click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(activeScreen(page).locator('.swiper-slide-active .plug-name')).toHaveText(on.bluetoothName);
      await expect(activeScreen(page).locator('.today-total-value')).toHaveText(/^\d+\.\d\d$/);
      await expect(scheduleCards(page)).toHaveCount(1);
      // The screen as it stands once the broker connection is up (a passing reconnection is a
      // state of its own, audited with the honest states).
      await expect(page.locator('.reconnecting-banner:not(:empty)')).toHaveCount(0, { timeout: 20_000 });
    },
  },
];

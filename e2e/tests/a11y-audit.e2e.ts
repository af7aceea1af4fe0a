/*
 * Turns each listed screen into one Playwright test that reaches the screen and then runs the
 * accessibility check on it. Screen names become test titles, so they must be unique across all
 * the lists.
 */
import { test } from '../fixtures.ts';
import { ACCOUNT_SCREENS } from './a11y-account-screens.ts';
import { ENERGY_SCREENS } from './a11y-energy-screens.ts';
import { HOME_SCREENS } from './a11y-home-screens.ts';
import { expectNoViolations, type AuditedScreen } from './a11y-kit.ts';
import { MORE_SCREENS } from './a11y-more-screens.ts';
import { PAIRING_SCREENS } from './a11y-pairing-screens.ts';
import { PLUG_SCREENS } from './a11y-plug-screens.ts';
import { SCHEDULE_SCREENS } from './a11y-schedule-screens.ts';

/** Every audited screen; a feature adds its list here. */
const AUDITED_SCREENS: readonly AuditedScreen[] = [
  ...ACCOUNT_SCREENS,
  ...PLUG_SCREENS,
  ...MORE_SCREENS,
  ...PAIRING_SCREENS,
  ...ENERGY_SCREENS,
  ...HOME_SCREENS,
  ...SCHEDULE_SCREENS,
];

test.describe('accessibility audit (axe-core, WCAG 2 A and AA)', () => {
  for (const screen of AUDITED_SCREENS) {
    const audit = async (
      page: Parameters<AuditedScreen['reach']>[0],
      devcloud: Parameters<AuditedScreen['reach']>[1],
    ) => {
      await screen.reach(page, devcloud);
      await expectNoViolations(page);
    };
    // Playwright starts the fixtures named in the callback's pattern. Two callbacks keep a
    // separate dev cloud process from being started for screens that can share the worker's one.
    if (screen.isolated) test(screen.name, ({ page, isolatedDevcloud }) => audit(page, isolatedDevcloud));
    else test(screen.name, ({ page, devcloud }) => audit(page, devcloud));
  }
});

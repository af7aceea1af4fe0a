/*
 * Turns each entry of AUDITED_SCREENS into one test that lets the entry bring the page to its
 * state, then audits that same page once per theme.
 */
import { test } from '../fixtures.ts';
import { AUDITED_SCREENS } from './audited-screens.ts';
import { expectNoViolations, type AuditedScreen } from './a11y-kit.ts';
import { showLook, THEMES } from './screen-look-kit.ts';

test.describe('accessibility audit (axe-core, WCAG 2 A and AA), light and dark', () => {
  for (const screen of AUDITED_SCREENS) {
    const audit = async (
      page: Parameters<AuditedScreen['reach']>[0],
      devcloud: Parameters<AuditedScreen['reach']>[1],
    ) => {
      await screen.reach(page, devcloud);
      for (const theme of THEMES) {
        await test.step(theme, async () => {
          await showLook(page, theme, 1);
          await expectNoViolations(page);
        });
      }
    };
    // Playwright starts the fixtures named in the pattern, so an isolated screen gets its own dev
    // cloud and the others share the worker's.
    if (screen.isolated) test(screen.name, ({ page, isolatedDevcloud }) => audit(page, isolatedDevcloud));
    else test(screen.name, ({ page, devcloud }) => audit(page, devcloud));
  }
});

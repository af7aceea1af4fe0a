/*
 * Checks the key screens at doubled text size in both themes, and then the theme setting itself.
 * For each screen the font sizes are noted first; under each theme they must have grown, and no
 * text may leave its box. The last test plays the in-app choice against the emulated system colour
 * scheme and reads the outcome from the root element.
 */
import { expect, test } from '../fixtures.ts';
import { activeScreen, settle } from './account-kit.ts';
import { animationsEnded } from './a11y-kit.ts';
import { AUDITED_SCREENS } from './audited-screens.ts';
import { signInDemo } from './plugs-kit.ts';
import { overflowingTexts, showLook, textSizes, textsNotGrown, THEMES } from './screen-look-kit.ts';

/** The screens a person meets most, checked in every e2e run; `npm run gallery` shows them all. */
const KEY_SCREENS = [
  'sign-in',
  'Devices with plugs',
  'Power with its chart',
  'Home with a plug and its schedule',
  'Schedules',
  'More',
];

/**
 * Reads the class the app sets, not the system's colour scheme, so the two can be told apart when
 * they disagree.
 */
const isDark = (page: Parameters<typeof showLook>[0]) =>
  page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));
/**
 * Gives null when the attribute is absent, which is what projects other than ios expect.
 */
const statusBarStyle = (page: Parameters<typeof showLook>[0]) =>
  page.evaluate(() => document.documentElement.dataset.statusBarStyle ?? null);

test.describe('the look of the key screens', () => {
  // Matched by exact name: a screen renamed in AUDITED_SCREENS needs the same new name in
  // KEY_SCREENS to keep its test.
  for (const screen of AUDITED_SCREENS.filter((candidate) => KEY_SCREENS.includes(candidate.name))) {
    const check = async (page: Parameters<typeof showLook>[0], devcloud: Parameters<typeof screen.reach>[1]) => {
      await screen.reach(page, devcloud);
      await animationsEnded(page);
      // Taken once, before any scaling, because the text stays at 200 % from the first theme to
      // the second. A 16px text must reach at least 17.6px to count as grown.
      const sizesAtFirst = await textSizes(page);
      for (const theme of THEMES) {
        await showLook(page, theme, 2);
        await animationsEnded(page);
        // Every text grows with the rest: none keeps a size fixed in pixels or by a keyword.
        expect(textsNotGrown(sizesAtFirst, await textSizes(page)), `texts that keep their size, ${theme}`).toEqual([]);
        // A carousel lays its slides out again a moment after the type grows: wait for the texts
        // to settle in their boxes; an overflow that stays still fails.
        await expect
          .poll(() => overflowingTexts(page), { message: `text out of its box at 200 %, ${theme}`, timeout: 5_000 })
          .toEqual([]);
      }
    };
    const title = `${screen.name}: every text grown and inside its box at 200 %, light and dark`;
    // Playwright sets up only the fixtures a test names in its parameters, so each screen starts
    // just the backend it needs.
    if (screen.isolated) test(title, ({ page, isolatedDevcloud }) => check(page, isolatedDevcloud));
    else test(title, ({ page, devcloud }) => check(page, devcloud));
  }

  test('the choice in More wins over the phone, is kept over a reload, and the status bar follows', async ({
    page,
    devcloud,
  }, testInfo) => {
    const ios = testInfo.project.name === 'ios';
    await page.emulateMedia({ colorScheme: 'light' });
    await signInDemo(page, devcloud);
    await page.goto(`${devcloud.url}/more`);
    await settle(page);
    const option = (text: string) => activeScreen(page).getByRole('radio', { name: text });
    await expect(option('Same as the phone')).toBeChecked();
    expect(await isDark(page)).toBe(false);
    await expect.poll(() => statusBarStyle(page)).toBe(ios ? 'Light' : null);

    await option('Dark').click();
    await expect.poll(() => isDark(page)).toBe(true);
    await expect.poll(() => statusBarStyle(page)).toBe(ios ? 'Dark' : null);
    // The phone is still light here, so a dark page after the reload can only come from the kept
    // choice.
    await page.reload();
    await settle(page);
    await expect(option('Dark')).toBeChecked();
    expect(await isDark(page)).toBe(true);

    // The phone turns dark before Light is chosen, so the choice is again tested against an
    // opposite system theme.
    await page.emulateMedia({ colorScheme: 'dark' });
    await option('Light').click();
    await expect.poll(() => isDark(page)).toBe(false);
    await option('Same as the phone').click();
    await expect.poll(() => isDark(page)).toBe(true);
    // While following the phone, the page must change with it at once, without a reload.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => isDark(page)).toBe(false);
    await expect.poll(() => statusBarStyle(page)).toBe(ios ? 'Light' : null);
  });
});

/*
 * Measures the divider on the sign-in page as the browser lays it out, since an `hr` can be in the
 * page and still be invisible. Computed styles tell whether each rule is drawn, and box positions
 * tell whether the word lies between them.
 */
import { expect, test } from '../fixtures.ts';
import { activeScreen } from './account-kit.ts';

/**
 * Matches `transparent` and any colour with zero alpha, such as `rgba(0, 0, 0, 0)`; `rgba(0, 0, 0,
 * 0.5)` counts as visible.
 */
const TRANSPARENT = /^(transparent|rgba\(\d+, \d+, \d+, 0\))$/;

test.describe('sign-in screen layout', () => {
  test('the word "or" sits between two visible horizontal rules', async ({ page }) => {
    await page.goto('/auth/home');
    const buttons = activeScreen(page).locator('.sign-in-buttons');
    const rules = buttons.locator('hr');
    const or = buttons.getByText('or', { exact: true });
    await expect(rules).toHaveCount(2);
    await expect(or).toBeVisible();

    const styles = await rules.evaluateAll((elements) =>
      elements.map((element) => {
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        return {
          left: box.left,
          right: box.right,
          height: box.height,
          borderTop: style.borderTopStyle === 'none' ? 0 : parseFloat(style.borderTopWidth),
          borderColour: style.borderTopColor,
          background: style.backgroundColor,
        };
      }),
    );
    // A rule shows as a top border or as a filled box of at least one pixel, in a colour that is not transparent.
    for (const rule of styles) {
      expect(rule.right - rule.left).toBeGreaterThan(40);
      // Either way of drawing is enough: a box of height 0 with a 1px coloured top border passes
      // as painted, a borderless 1px box with a background as filled.
      const painted = rule.borderTop > 0 && !TRANSPARENT.test(rule.borderColour);
      const filled = rule.height >= 1 && !TRANSPARENT.test(rule.background);
      expect(painted || filled, JSON.stringify(rule)).toBe(true);
    }

    const word = await or.boundingBox();
    // The rules come in document order, so the first is expected on the left.
    const [left, right] = styles;
    if (!word || !left || !right) throw new Error('The rules or the word "or" have no box');
    // Both measurements are relative to the viewport. A rule ending at 150, a word from 160 to 175
    // and a rule starting at 185 would pass.
    expect(left.right).toBeLessThanOrEqual(word.x);
    expect(word.x + word.width).toBeLessThanOrEqual(right.left);
  });
});

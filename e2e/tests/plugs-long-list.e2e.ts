/*
 * Checks that a list of 30 plugs draws just part of its cards at a time and still works from the
 * keyboard as if all were there. Each test signs in to a new account, whose plug names in list
 * order tell which card to expect at which place. Since undrawn cards are missing from the page,
 * places are read from aria-posinset and not from the position among the drawn items.
 */
import { expect, test } from '../fixtures.ts';
import type { Page } from '@playwright/test';
import type { RunningDevCloud } from '../devcloud-process.ts';
import { activeScreen, PASSWORD, settle, signInWithEmail } from './account-kit.ts';
import { expectFocusWithin, tabTo } from './keyboard-kit.ts';
import { accountWithPlugs, cardButton, plugCard } from './plugs-kit.ts';

/** More plugs than two screens hold at a phone's size. */
const PLUGS = 30;

/** Signs in, with the form, to a new account with `PLUGS` plugs; answers their names in list order. */
async function signInWithPlugs(page: Page, devcloud: RunningDevCloud): Promise<string[]> {
  const { email, names } = await accountWithPlugs(devcloud, PLUGS);
  await page.goto(`${devcloud.url}/auth/home`);
  await signInWithEmail(page, email, PASSWORD);
  return names;
}

test.describe('a long device list', () => {
  test('draws the cards in and near the view, each telling its place, the later ones as it scrolls, and the focused one wherever it is', async ({
    page,
    isolatedDevcloud,
  }) => {
    const names = await signInWithPlugs(page, isolatedDevcloud);
    const list = activeScreen(page).getByRole('list', { name: 'Devices' });
    const items = list.getByRole('listitem');
    await expect(plugCard(page, names[0]!)).toBeVisible();
    await expect(items.first()).toHaveAttribute('aria-posinset', '1');
    await expect(items.first()).toHaveAttribute('aria-setsize', String(PLUGS));
    // Fewer than 15 of the 30 items may be in the page, although each states the full size of the
    // list.
    expect(await items.count()).toBeLessThan(PLUGS / 2);

    await settle(page);
    const first = plugCard(page, names[0]!);
    // Focus is put on the first card before scrolling, to show later that the card is kept because
    // of it.
    await tabTo(page, first.locator('.manage-link'));
    const box = (await activeScreen(page).locator('ion-content').boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it is moved over the list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const last = plugCard(page, names.at(-1)!);
    await expect
      .poll(async () => {
        // Each poll scrolls another 600 pixels, which gives the cards time to be drawn on the way
        // down.
        await page.mouse.wheel(0, 600);
        return last.isVisible();
      })
      .toBe(true);
    await expect(items.last()).toHaveAttribute('aria-posinset', String(PLUGS));
    expect(await items.count()).toBeLessThan(PLUGS / 2);

    // The focused card stayed drawn far from the view, and Tab from it goes on to the next card.
    await expectFocusWithin(first.locator('.manage-link'));
    // The third card is gone, so the first is still there because of its focus and not because it
    // is near the view.
    await expect(plugCard(page, names[2]!)).toHaveCount(0);
    await page.keyboard.press('Tab');
    const second = plugCard(page, names[1]!);
    await expectFocusWithin(cardButton(second));
    await expect(second).toBeInViewport();
  });

  test('Tab and Shift+Tab reach every card in turn, power switch then manage link', async ({
    page,
    isolatedDevcloud,
  }) => {
    const names = await signInWithPlugs(page, isolatedDevcloud);
    await expect(page).toHaveURL(/\/plugs\/list$/);
    await settle(page);
    // Gives null when the focus is outside the list items.
    const focusedPlace = () =>
      page.evaluate(() => document.activeElement?.closest('[role="listitem"]')?.getAttribute('aria-posinset') ?? null);
    // Two stops for each card, the button and the link: '1', '1', '2', '2' and so on to '30',
    // '30', 60 in all.
    const everyStop = names.flatMap((_, index) => [String(index + 1), String(index + 1)]);

    await tabTo(page, cardButton(plugCard(page, names[0]!)));
    const forward: (string | null)[] = [];
    for (const _ of everyStop) {
      // Reads before pressing Tab, as the focus already stands on the first stop; the last press
      // then leaves the list.
      forward.push(await focusedPlace());
      await page.keyboard.press('Tab');
    }
    expect(forward).toEqual(everyStop);
    expect(await focusedPlace()).toBeNull();

    const backward: (string | null)[] = [];
    for (const _ of everyStop) {
      // Presses before reading, because the focus starts just past the list, and so meets the same
      // 60 stops in reverse.
      await page.keyboard.press('Shift+Tab');
      backward.push(await focusedPlace());
    }
    expect(backward).toEqual(everyStop.toReversed());
  });
});

import { expect, type Locator, type Page } from '@playwright/test';

/** The most Tab presses a journey may need to reach one control. */
const MAX_TABS = 40;

/** Whether the keyboard focus is on the element or inside it, following focus into shadow trees. */
export function hasFocusWithin(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    for (let active = document.activeElement; active; active = active.shadowRoot?.activeElement ?? null) {
      if (element === active || element.contains(active)) return true;
    }
    return false;
  });
}

export async function expectFocusWithin(target: Locator): Promise<void> {
  await expect.poll(() => hasFocusWithin(target)).toBe(true);
}

/** Presses Tab until the focus reaches the target, failing when it takes more than MAX_TABS presses. */
export async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let presses = 0; presses < MAX_TABS; presses++) {
    if (await hasFocusWithin(target)) return;
    await page.keyboard.press('Tab');
  }
  expect(await hasFocusWithin(target), `Tab never reached ${target.toString()}`).toBe(true);
}

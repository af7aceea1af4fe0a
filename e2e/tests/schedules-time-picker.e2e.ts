/*
 * Checks that tapping the value a picker wheel already has brings the wheel back to it and leaves
 * the time alone. Each case moves a wheel by script, taps at once, then compares scroll position,
 * value and the form's time. The position check runs inside the browser, so it can use nothing
 * from outside its own body.
 */
import { expect, test } from '../fixtures.ts';
import { activeScreen, settle } from './account-kit.ts';
import { demoPlugs, signInDemo } from './plugs-kit.ts';

/** Whether a wheel of the picker stands with the option of its value under its highlight. */
function restsOnItsValue(column: HTMLElement & { value?: unknown }): boolean {
  const wheel = column.shadowRoot!.querySelector('.picker-opts')!;
  const options = [...column.querySelectorAll('ion-picker-column-option')] as (HTMLElement & { value?: unknown })[];
  const chosen = options.find((option) => option.value === column.value);
  // No option has the wheel's value, so it cannot be at rest on it.
  if (!chosen) return false;
  // The scroll position that centres the option. With rows 40 high and `offsetTop` 200 it is 200 -
  // 120 + 20 = 100, so 98 to 102 passes.
  const centred = chosen.offsetTop - 3 * chosen.clientHeight + chosen.clientHeight / 2;
  return Math.abs(wheel.scrollTop - centred) <= 2;
}

test.describe('the schedule time picker', () => {
  // Columns are hour 0, minute 1, day period 2. The day period has only AM and PM, so it can move
  // one row at most.
  for (const { wheel, column, tapped, rows } of [
    { wheel: 'hour', column: 0, tapped: '9', rows: 2 },
    { wheel: 'day period', column: 2, tapped: 'AM', rows: 1 },
  ]) {
    test(`a tap on the ${wheel} already chosen keeps it, also when the wheel was just moved off it`, async ({
      page,
      devcloud,
    }) => {
      const { on } = await demoPlugs(devcloud);
      await signInDemo(page, devcloud);
      await page.goto(`${devcloud.url}/plugs/schedules/${on.plugId}/create/new`);
      await settle(page);
      const field = activeScreen(page).locator('.schedule-time-button');
      // The form opens at 09:00, which makes "9" and "AM" the values already chosen.
      await expect(field).toHaveAttribute('data-time', '09:00');
      await field.click();
      const wheels = page.locator('ion-popover ion-datetime ion-picker-column').nth(column);
      const before = await wheels.evaluate((element: HTMLElement & { value?: unknown }) => element.value);
      await expect.poll(() => wheels.evaluate(restsOnItsValue)).toBe(true);
      // The wheel moved on, as after a swipe (or a scroll that brings an option into view), and
      // the tap lands before it has come to rest.
      await wheels.evaluate((element, by) => {
        const option = element.querySelector('ion-picker-column-option') as HTMLElement;
        element.shadowRoot!.querySelector('.picker-opts')!.scrollTop += by * option.offsetHeight;
      }, rows);
      await wheels.locator('ion-picker-column-option').getByText(tapped, { exact: true }).click();
      await expect.poll(() => wheels.evaluate(restsOnItsValue)).toBe(true);
      expect(await wheels.evaluate((element: HTMLElement & { value?: unknown }) => element.value)).toBe(before);
      await expect(field).toHaveAttribute('data-time', '09:00');
    });
  }
});

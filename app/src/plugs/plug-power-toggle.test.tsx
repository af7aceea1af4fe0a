// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { POWER_TOGGLE_LOCK_MS } from '../config/config.ts';
import { toPlug } from '../data/plug.ts';
import { usePlugPowerToggle } from './plug-power-toggle.ts';

describe('usePlugPowerToggle', () => {
  // The publish itself is exercised against the broker elsewhere; here it only has to complete.
  const published: boolean[] = [];
  // Records the state asked for, so a test can tell "switch off" (`false`) from "switch on".
  const service = { updatePowerState: async (_id: string, isOn: boolean) => void published.push(isOn) };
  const plug = (isPowerEnabled: boolean) => ({ ...toPlug({ id: 1, wifiState: 'ON' }), isPowerEnabled });
  const mount = () =>
    renderHook(({ isOn }) => usePlugPowerToggle(plug(isOn), service), { initialProps: { isOn: true } });
  // Waiting for the async `act` lets the publish finish, and the hook starts its timer only after
  // that.
  const tap = (toggle: ReturnType<typeof mount>) => act(() => toggle.result.current.updatePowerState());
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  beforeEach(() => {
    vi.useFakeTimers();
    // Emptied in place, because `service` keeps pushing to this same array.
    published.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('is busy after a tap until the busy limit when no confirmation comes, and asks for the opposite state', async () => {
    const toggle = mount();
    await tap(toggle);
    expect(published).toEqual([false]);
    expect(toggle.result.current.isLoading).toBe(true);
    // One millisecond short of the limit is still busy; the next one ends it.
    await wait(POWER_TOGGLE_LOCK_MS - 1);
    expect(toggle.result.current.isLoading).toBe(true);
    await wait(1);
    expect(toggle.result.current.isLoading).toBe(false);
  });

  it('a confirmation cancels the timers of every earlier tap, so none of them ends a later busy state', async () => {
    const toggle = mount();
    await tap(toggle);
    await wait(1000);
    await tap(toggle);
    toggle.rerender({ isOn: false });
    expect(toggle.result.current.isLoading).toBe(false);

    await wait(1000);
    await tap(toggle);
    // The taps fall at 0, 1000 and 2000 ms, so this wait ends 500 ms past the first tap's limit
    // but before the third's. Had the confirmation at 1000 ms left the first timer running, it
    // would have ended the third tap's busy state by now.
    await wait(POWER_TOGGLE_LOCK_MS - 1500);
    expect(toggle.result.current.isLoading).toBe(true);
    toggle.rerender({ isOn: true });
    expect(toggle.result.current.isLoading).toBe(false);
  });
});

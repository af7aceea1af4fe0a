// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRemainingTime } from './use-remaining-time.ts';

function Remaining({ days }: { days: string[] }) {
  return <span>{useRemainingTime({ time: '09:00', days })}</span>;
}

describe('useRemainingTime', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is empty until the first second, then counts down every second until its timer goes with the card', () => {
    // 2 February 2026 is a Monday.
    vi.useFakeTimers({ now: new Date(2026, 1, 2, 8, 59, 0) });
    const view = render(<Remaining days={['1']} />);
    expect(view.container.textContent).toBe('');
    act(() => vi.advanceTimersByTime(1000));
    // The first tick comes at 08:59:01, which leaves 59 seconds until 09:00.
    expect(view.container.textContent).toBe('59seconds');
    act(() => vi.advanceTimersByTime(1000));
    expect(view.container.textContent).toBe('58seconds');
    // New days restart the hook's interval, so the text changes only at the new interval's first
    // tick, a second later.
    view.rerender(<Remaining days={[]} />);
    act(() => vi.advanceTimersByTime(1000));
    expect(view.container.textContent).toBe('Active');
    view.unmount();
    // Zero here covers both intervals: the one replaced at the rerender and the one running at the
    // unmount.
    expect(vi.getTimerCount()).toBe(0);
  });
});

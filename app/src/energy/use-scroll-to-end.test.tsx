// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useScrollToEnd } from './use-scroll-to-end.ts';

/** A box 4,800 wide in content, scrolled to its start. */
const wideBox = () => {
  const element = document.createElement('div');
  // happy-dom lays nothing out, so the content width has to be set by hand.
  Object.defineProperty(element, 'scrollWidth', { value: 4800 });
  return { current: element };
};

describe('useScrollToEnd', () => {
  // The fake clock must be in place before the hook sets its timeout.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('scrolls the box to its end the delay after the render that follows a call, once for calls close together', () => {
    const box = wideBox();
    const scrolls = vi.fn();
    box.current.addEventListener('scroll', scrolls);
    const { result } = renderHook(() => useScrollToEnd(box, 100));
    act(() => result.current());
    act(() => vi.advanceTimersByTime(60));
    // This call comes at 60 ms and clears the first timer, which was due at 100. The new one is
    // due at 160, so the box is still at its start at 159 and scrolls one millisecond later.
    act(() => result.current());
    act(() => vi.advanceTimersByTime(99));
    expect(box.current.scrollLeft).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(box.current.scrollLeft).toBe(4800);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does nothing before a call, nor once the screen has gone', () => {
    const box = wideBox();
    const { result, unmount } = renderHook(() => useScrollToEnd(box, 100));
    act(() => vi.advanceTimersByTime(500));
    expect(box.current.scrollLeft).toBe(0);
    act(() => result.current());
    // The timer is still pending here, and the effect's cleanup has to clear it.
    unmount();
    act(() => vi.advanceTimersByTime(500));
    expect(box.current.scrollLeft).toBe(0);
  });
});

// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useGreeting } from './use-greeting.ts';

function Greeting() {
  return <span>{useGreeting().text}</span>;
}

describe('useGreeting', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('greets by the hour on showing and follows the next period within a second', () => {
    // The clock stands half a second before 04:00 on 2 February, so the single tick, at
    // 04:00:00.5, already falls in the next period. It is faked before the render, because the
    // hook reads it and starts its interval then.
    vi.useFakeTimers({ now: new Date(2026, 1, 2, 3, 59, 59, 500) });
    const view = render(<Greeting />);
    expect(view.container.textContent).toBe('Good Night');
    act(() => vi.advanceTimersByTime(1000));
    expect(view.container.textContent).toBe('Good Morning');
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

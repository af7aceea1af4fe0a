// @vitest-environment happy-dom
import { IonLifeCycleContext } from '@ionic/react';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCaughtErrorSink } from '../logging/log-caught-error.ts';
import { ReplayingLifeCycle } from '../shell/replaying-life-cycle.ts';
import { partAfterFirstPaint } from './part-after-first-paint.ts';

/**
 * One shared object, so `toBe` proves that the hook returns the very module the load resolved
 * with.
 */
const FORM = { name: 'the form module' };

/** A page whose life-cycle events the test fires, with the hook rendered inside it. */
function renderInPage(usePart: () => unknown) {
  const page = new ReplayingLifeCycle();
  // The hook's `useIonViewDidEnter` subscribes through this context, which is how the events fired
  // by `enter` reach it.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <IonLifeCycleContext.Provider value={page.subscriptions}>{children}</IonLifeCycleContext.Provider>
  );
  const rendered = renderHook(usePart, { wrapper });
  const enter = () =>
    act(() => {
      page.fire('willEnter');
      page.fire('didEnter');
    });
  return { ...rendered, enter };
}

/** Runs the frame's callbacks, the task posted from them and the load's settling. */
const paintAndSettle = () => act(() => vi.runAllTimersAsync());

describe('a screen part rendered after the first paint', () => {
  let caught: string[];
  let restoreSink: () => void;
  beforeEach(() => {
    // The hook waits for an animation frame and then a timeout; faking both lets a test stop
    // between entering and painting. Promises stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    caught = [];
    restoreSink = setCaughtErrorSink((where) => caught.push(where));
  });
  afterEach(() => {
    restoreSink();
    vi.useRealTimers();
  });

  it('fetches its code only once the entered page has been painted, then renders it', async () => {
    const load = vi.fn(() => Promise.resolve(FORM));
    const page = renderInPage(partAfterFirstPaint(load, 'test: form'));
    // No frame is requested before the page enters, so running the timers here must not start the
    // load.
    await paintAndSettle();
    expect(load).not.toHaveBeenCalled();
    expect(page.result.current).toBeNull();

    page.enter();
    // Entering has only requested the frame; the load starts in the timeout set from that frame's
    // callback.
    expect(load).not.toHaveBeenCalled();
    await paintAndSettle();
    expect(load).toHaveBeenCalledOnce();
    expect(page.result.current).toBe(FORM);
  });

  it('renders with the screen from the start once its code is in', async () => {
    const load = vi.fn(() => Promise.resolve(FORM));
    // Both mounts share this hook because the loaded module is held in the closure of one
    // `partAfterFirstPaint` call; a second call would start with nothing loaded.
    const usePart = partAfterFirstPaint(load, 'test: form');
    const first = renderInPage(usePart);
    first.enter();
    await paintAndSettle();
    first.unmount();

    const again = renderInPage(usePart);
    // Checked before `enter`, since the hook's initial state already takes the loaded module.
    expect(again.result.current).toBe(FORM);
    again.enter();
    await paintAndSettle();
    // The second entry finds the part set and returns before requesting a frame, so the count
    // stays at one.
    expect(load).toHaveBeenCalledOnce();
  });

  it('logs a failed fetch and tries again when the page enters next', async () => {
    const load = vi
      .fn<() => Promise<typeof FORM>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(FORM);
    const page = renderInPage(partAfterFirstPaint(load, 'test: form'));
    page.enter();
    await paintAndSettle();
    expect(page.result.current).toBeNull();
    expect(caught).toEqual(['test: form']);

    // The rejection cleared the pending promise, so this entry calls `load` again; a kept rejected
    // promise would fail every later entry too.
    page.enter();
    await paintAndSettle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(page.result.current).toBe(FORM);
  });

  it('fetches nothing for a page that goes away before its first paint', async () => {
    const load = vi.fn(() => Promise.resolve(FORM));
    const page = renderInPage(partAfterFirstPaint(load, 'test: form'));
    page.enter();
    // Unmounting cancels the frame that `enter` requested, so its callback never sets the timeout
    // that would call `load`.
    page.unmount();
    await paintAndSettle();
    expect(load).not.toHaveBeenCalled();
  });
});

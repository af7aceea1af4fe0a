// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useBusyOverlay } from './use-busy-overlay.ts';

describe('useBusyOverlay', () => {
  it('runs the step after a flow once the overlay is gone, at once when the overlay had timed out, and never a stale one later', () => {
    const { result } = renderHook(() => useBusyOverlay());
    const shown = vi.fn();
    act(() => result.current.start());
    act(() => result.current.overlay.onDidPresent());
    act(() => result.current.finish(shown));
    expect(result.current.busy).toBe(false);
    expect(shown).not.toHaveBeenCalled();
    act(() => result.current.overlay.onDidDismiss());
    expect(shown).toHaveBeenCalledOnce();

    // The overlay closes by its own timer while the flow still runs: its end moves on at once.
    const late = vi.fn();
    act(() => result.current.start());
    act(() => result.current.overlay.onDidDismiss());
    act(() => result.current.finish(late));
    expect(late).toHaveBeenCalledOnce();

    // A step waiting for an overlay that a new flow replaced is dropped, not run at the next close.
    const dropped = vi.fn();
    const next = vi.fn();
    act(() => result.current.start());
    act(() => result.current.finish(dropped));
    act(() => result.current.start());
    act(() => result.current.overlay.onDidDismiss());
    expect(dropped).not.toHaveBeenCalled();
    act(() => result.current.finish(next));
    expect(next).toHaveBeenCalledOnce();
  });

  it('keeps a flow that ends while its overlay is being presented busy until the overlay is up, then closes it', () => {
    // The UI kit ignores a close asked for while it presents; the overlay would stay until its timer.
    const { result } = renderHook(() => useBusyOverlay());
    const shown = vi.fn();
    act(() => result.current.start());
    act(() => result.current.finish(shown));
    expect(result.current.busy).toBe(true);
    act(() => result.current.overlay.onDidPresent());
    expect(result.current.busy).toBe(false);
    expect(shown).not.toHaveBeenCalled();
    act(() => result.current.overlay.onDidDismiss());
    expect(shown).toHaveBeenCalledOnce();
  });
});

// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useRefresher } from './refresher.ts';

describe('useRefresher', () => {
  // A set of size 3 proves that all three differ, the first and third included, which comparing
  // neighbours would miss.
  it('gives a new, different identifier on each refresh', () => {
    const { result } = renderHook(() => useRefresher());
    const first = result.current.refresher;
    act(() => result.current.refresh());
    const second = result.current.refresher;
    act(() => result.current.refresh());
    const third = result.current.refresher;
    expect(new Set([first, second, third]).size).toBe(3);
  });

  // With a counter per hook, both screens would start from the same identifier, and work keyed by
  // it could not tell them apart.
  it('draws identifiers from one counter shared by every screen', () => {
    const a = renderHook(() => useRefresher());
    const b = renderHook(() => useRefresher());
    expect(a.result.current.refresher).not.toBe(b.result.current.refresher);
  });
});

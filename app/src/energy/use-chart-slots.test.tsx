// @vitest-environment happy-dom
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ConsumptionPeriod } from '../config/enums.ts';
import type { Consumption } from '../data/consumption.ts';
import { useChartSlots } from './use-chart-slots.ts';

const { DAILY, WEEKLY } = ConsumptionPeriod;
const today = new Date();
/**
 * Starting at today's local midnight makes this record the first slot of a daily chart.
 */
const daily: Consumption[] = [
  { id: '1', label: ['today'], power: 1, start: new Date(today.getFullYear(), today.getMonth(), today.getDate()) },
];

describe('useChartSlots', () => {
  it('takes a new empty list on every render without drawing again and again', () => {
    // The callback makes a fresh array each time, so comparing by identity alone would set state
    // on every render until React gives up with an error.
    const { result, rerender } = renderHook(() => useChartSlots([], DAILY));
    rerender();
    expect(result.current).toEqual({ slots: [], period: DAILY });
  });

  it('lays a list on the period it came with, not on one chosen while the next list loads', () => {
    const { result, rerender } = renderHook(({ list, period }) => useChartSlots(list, period), {
      initialProps: { list: daily, period: DAILY as ConsumptionPeriod },
    });
    // Only the period changes here; the list is the same object, so the hook keeps the pair it
    // holds.
    rerender({ list: daily, period: WEEKLY });
    expect(result.current.period).toBe(DAILY);
    expect(result.current.slots[0]).toBe(daily[0]);
  });
});

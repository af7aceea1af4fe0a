/*
 * Checks the chart's geometry as plain numbers, without a page. Every case passes a small list to
 * `chartLayout` and reads its bars back, while label stacking goes through `labelLines` and
 * `labelLineShifts`, which the layout leaves to its callers. Plot heights are derived from the
 * shared constants and so follow a change to them, but the band figures are written out.
 */
import { describe, expect, it } from 'vitest';
import { CHART_HEIGHT, CHART_MARGIN, chartLayout, labelLines, labelLineShifts } from './chart-layout.ts';

const records = [
  { id: 'a', label: ['05', 'Fri'], power: 2 },
  { id: 'b', label: ['06', 'Sat'], power: 0.125 },
  { id: 'c', label: ['3 PM'], power: 4 },
];

describe('consumption chart layout', () => {
  it('is 80 units wide per record, bars in list order with heights in proportion to power', () => {
    const { width, bars } = chartLayout(records);
    expect(width).toBe(240);
    expect(bars.map((bar) => bar.id)).toEqual(['a', 'b', 'c']);
    expect(bars[0]!.x).toBeLessThan(bars[1]!.x);
    const plotHeight = CHART_HEIGHT - CHART_MARGIN.top - CHART_MARGIN.bottom;
    expect(bars[2]!.y).toBe(CHART_MARGIN.top);
    expect(bars[2]!.height).toBe(plotHeight);
    expect(bars[0]!.height).toBeCloseTo(plotHeight / 2, 9);
    for (const bar of bars) {
      expect(Number.isInteger(bar.x) && Number.isInteger(bar.width)).toBe(true);
      expect(bar.y + bar.height).toBe(CHART_HEIGHT - CHART_MARGIN.bottom);
    }
  });

  it('bands 60 records at 80 units a step, each bar 56 wide with 12 units before the first', () => {
    const many = Array.from({ length: 60 }, (_, index) => ({ id: String(index), label: [], power: 1 }));
    // The step is 4800 / (60 - 0.3 + 0.3) = 80, the start (4800 - 80 × 59.7) / 2 = 12, the width
    // 80 × 0.7 = 56, and so the first centre 12 + 28 = 40.
    const { bars } = chartLayout(many);
    expect(bars.map((bar) => [bar.x, bar.width, bar.centre])).toEqual(
      many.map((_, index) => [12 + 80 * index, 56, 40 + 80 * index]),
    );
  });

  it('puts the unrounded power under each bar and stacks label lines upward from the axis', () => {
    const { bars } = chartLayout(records);
    expect(bars.map((bar) => bar.value)).toEqual(['2', '0.125', '4']);
    expect(labelLines(records[0]!.label)).toEqual([
      { text: '05', dy: -15 },
      { text: 'Fri', dy: 15 },
    ]);
    expect(labelLines(records[2]!.label)).toEqual([{ text: '3 PM', dy: 0 }]);
    expect(labelLineShifts(3)).toEqual([-30, 15, 15]);
  });

  it('draws an empty or all-zero list without bars of any height', () => {
    expect(chartLayout([])).toEqual({ width: 0, bars: [] });
    // With no power above zero the scale's maximum falls back to 1, so 0 / 1 puts the bar's top on
    // the axis instead of dividing zero by zero.
    const { bars } = chartLayout([{ id: 'z', label: ['2021'], power: 0 }]);
    expect(bars[0]!.height).toBe(0);
  });
});

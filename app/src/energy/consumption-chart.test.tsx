// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chartLayout } from './chart-layout.ts';
import { ConsumptionChart } from './consumption-chart.tsx';

/**
 * Powers cycle from 0.5 to 6.5, so no record is zero or without data, and reversing the list
 * changes the joined id and power text that keys a chart's box.
 */
const records = Array.from({ length: 60 }, (_, index) => ({
  id: String(index + 1),
  label: [String(index + 1).padStart(2, '0'), 'Mon'],
  power: (index % 7) + 0.5,
}));

/** The record ids whose bar, label and value are drawn, each list in the chart's order. */
const drawnIds = (container: HTMLElement) => {
  // Reads marks in document order, so a mark inserted at the wrong place fails the comparison even
  // when the set of ids is right. Inside this helper the name hides the outer `ids`, which builds
  // a range.
  const ids = (selector: string, read: (element: Element) => number) =>
    [...container.querySelectorAll(selector)].map((element) => layoutIdAt(read(element)));
  return {
    bars: ids('.consumption-chart-bars rect', (rect) => Number(rect.getAttribute('x'))),
    labels: ids('.consumption-chart-top-axis text', (text) => Number(text.getAttribute('x'))),
    values: ids('.consumption-chart-bottom-axis text', (text) => Number(text.getAttribute('x'))),
  };
};
const layout = chartLayout(records);
/**
 * One lookup serves bars and texts: a rect carries its left edge (12, 92, …) and a text its centre
 * (40, 120, …), and these never coincide.
 */
const layoutIdAt = (x: number) => layout.bars.find((bar) => bar.x === x || bar.centre === x)?.id;
/** Lets every idle step of the fill run, each drawing before the next is asked for. */
const fillAll = () => {
  // Each pass runs just the timers already waiting, inside its own `act`, so the state they set is
  // rendered and the next step is queued before the count is read again.
  while (vi.getTimerCount() > 0) act(() => vi.runOnlyPendingTimers());
};
const ids = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, offset) => String(first + offset));

describe('ConsumptionChart', () => {
  beforeEach(() => {
    // The fake clock must be in place before a chart renders, so that idle steps wait until a test
    // runs them and the first frame can be checked alone.
    vi.useFakeTimers();
    vi.stubGlobal('innerWidth', 390);
  });
  afterEach(() => {
    // Unmounting comes before the real timers return, so whatever the chart cancels on its way out
    // is cancelled on the clock that holds it.
    cleanup();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('draws the records in view at both ends first, on an SVG and axes as wide as all records, then the rest', () => {
    const { container } = render(<ConsumptionChart consumptions={records} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('4800');
    expect(container.querySelector('.consumption-chart-bottom-axis .domain')!.getAttribute('d')).toBe('M0,5V0H4800V5');
    // A view of 390 units meets slots 0 to 4 at the oldest end, as 390 / 80 rounds up to 5. At the
    // newest end it starts at 4800 - 390 = 4410, which falls in slot 55, giving ids 56 to 60.
    const first = [...ids(1, 5), ...ids(56, 60)];
    expect(drawnIds(container)).toEqual({ bars: first, labels: first, values: first });

    fillAll();
    const all = ids(1, 60);
    expect(drawnIds(container)).toEqual({ bars: all, labels: all, values: all });
    const newest = container.querySelectorAll('.consumption-chart-top-axis text')[59]!;
    expect([...newest.querySelectorAll('tspan')].map((line) => [line.textContent, line.getAttribute('dy')])).toEqual([
      ['60', '-15'],
      ['Mon', '15'],
    ]);
  });

  it('draws at once the records a scroll of the box brings into view', () => {
    const { getByTestId, container } = render(<ConsumptionChart consumptions={records} />);
    const box = getByTestId('consumption-chart');
    // The test DOM does no layout, so the box has no width of its own. The scroll listener reads
    // `clientWidth` when it fires, so setting it after the render is early enough.
    Object.defineProperty(box, 'clientWidth', { value: 358 });
    box.scrollLeft = 1600;
    fireEvent.scroll(box);
    // Slots 20 to 24 meet the view from 1600 to 1958; two more at each side make 18 to 26, which
    // are ids 19 to 27. The gaps remain because no idle step has run.
    expect(drawnIds(container).bars).toEqual([...ids(1, 5), ...ids(19, 27), ...ids(56, 60)]);
  });

  it('reads the labels of the records it draws only', () => {
    const read = new Set<string>();
    const counted = records.map((record) => ({
      ...record,
      // The getter replaces the label copied by the spread, so only reads made by the chart are
      // counted. Layout and the box's key use just id and power; drawing a slot's marks is what
      // reads its label.
      get label() {
        read.add(record.id);
        return record.label;
      },
    }));
    render(<ConsumptionChart consumptions={counted} />);
    expect([...read].sort((a, b) => Number(a) - Number(b))).toEqual([...ids(1, 5), ...ids(56, 60)]);
  });

  it('starts again from the ends for a new list, and draws a short list whole', () => {
    const { getByTestId, rerender } = render(<ConsumptionChart consumptions={records} />);
    fillAll();
    const reversed = records.slice().reverse();
    rerender(<ConsumptionChart consumptions={reversed} />);
    // Ten bars, five from each end, show that the new box did not inherit the 60 flags of the
    // filled one. The retired box has no test id, so this query finds the live box alone.
    expect(getByTestId('consumption-chart').querySelectorAll('.consumption-chart-bars rect')).toHaveLength(10);
    rerender(<ConsumptionChart consumptions={records.slice(0, 3)} />);
    expect(getByTestId('consumption-chart').querySelectorAll('.consumption-chart-bars rect')).toHaveLength(3);
  });

  it('keeps the last list’s box, hidden from view and from assistive technology, until the next idle moment', () => {
    const { container, getByTestId, getAllByRole, rerender } = render(<ConsumptionChart consumptions={records} />);
    fillAll();
    // The node itself is held, because once retired it loses the test id it was found by.
    const last = getByTestId('consumption-chart');
    rerender(<ConsumptionChart consumptions={records.slice().reverse()} />);
    expect(last.isConnected).toBe(true);
    expect(last.classList.contains('consumption-chart-retired')).toBe(true);
    expect(last.getAttribute('aria-hidden')).toBe('true');
    expect(last.hasAttribute('tabindex')).toBe(false);
    expect(last.hasAttribute('data-testid')).toBe(false);
    expect(getAllByRole('group', { name: 'Consumption records' })).toEqual([getByTestId('consumption-chart')]);
    // Nothing more is drawn in the retired box meanwhile, and it goes at the idle moment.
    expect(last.querySelectorAll('.consumption-chart-bars rect')).toHaveLength(60);
    // The idle steps that complete the new list's chart also take the retired box down.
    fillAll();
    expect(last.isConnected).toBe(false);
    expect([...container.querySelectorAll('.consumption-chart')]).toEqual([getByTestId('consumption-chart')]);
  });

  it('opens a new list in a box of its own at its oldest end; the same figures keep their box where it stood', () => {
    const { getByTestId, rerender } = render(<ConsumptionChart consumptions={records} />);
    const box = getByTestId('consumption-chart');
    box.scrollLeft = 1600;
    // New array and new objects, but the same ids and powers, give the same key, so the box is
    // kept along with its scroll position.
    rerender(<ConsumptionChart consumptions={records.map((record) => ({ ...record }))} />);
    expect(getByTestId('consumption-chart')).toBe(box);
    expect(box.scrollLeft).toBe(1600);
    rerender(<ConsumptionChart consumptions={records.slice().reverse()} />);
    expect(getByTestId('consumption-chart')).not.toBe(box);
    expect(getByTestId('consumption-chart').scrollLeft).toBe(0);
  });

  it('draws a slot without data as an empty slot with "—", never as a bar, keeping its place', () => {
    // The third slot's power is set to 0 to set a real zero reading against the null one: it stays
    // in the bars group as a rect of no height, while the null slot goes to the group of empty
    // slots.
    const slots = [records[0]!, { id: 'gap', label: ['02', 'Tue'], power: null }, { ...records[2]!, power: 0 }];
    const { container } = render(<ConsumptionChart consumptions={slots} />);
    const bars = [...container.querySelectorAll('.consumption-chart-bars rect')].map((rect) => rect.getAttribute('x'));
    const gaps = [...container.querySelectorAll('.consumption-chart-no-data rect')];
    const layoutOfSlots = chartLayout(slots).bars;
    expect(bars).toEqual([String(layoutOfSlots[0]!.x), String(layoutOfSlots[2]!.x)]);
    // An empty slot spans the whole plot, 290 - 50 - 30 = 210, whatever the other slots' powers
    // are.
    expect(gaps.map((rect) => [rect.getAttribute('x'), rect.getAttribute('height')])).toEqual([
      [String(layoutOfSlots[1]!.x), '210'],
    ]);
    const values = [...container.querySelectorAll('.consumption-chart-bottom-axis text')].map(
      (text) => text.textContent,
    );
    expect(values).toEqual(['0.5', '—', '0']);
  });
});

/*
 * Checks the index arithmetic that decides which chart records are drawn and when. `recordsInView`
 * turns a scroll position into a span, `firstDrawn` flags both ends of the list, and `withSpan`
 * and `nextFill` alternate until the flags are all true.
 */
import { describe, expect, it } from 'vitest';
import { firstDrawn, nextFill, recordsInView, withSpan, type RecordSpan } from './chart-window.ts';

/** The indexes flagged drawn. */
const drawnIndexes = (drawn: readonly boolean[]) => drawn.flatMap((isDrawn, index) => (isDrawn ? [index] : []));
const span = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, offset) => first + offset);

// For the slot-edge case, 1600 / 80 = 20 less 2 gives 18, and 2000 / 80 = 25 less 1 plus 2 gives
// 26: record 25 starts exactly at the right edge, so it counts as overscan, not as in view.
describe('recordsInView', () => {
  // 80 units per record, 2 records beyond each edge.
  const cases: [string, number, number, number, RecordSpan][] = [
    ['the oldest end of 60 records', 60, 0, 358, { first: 0, last: 6 }],
    ['the newest end of 60 records', 60, 4442, 358, { first: 53, last: 59 }],
    ['the middle, on a slot edge', 60, 1600, 400, { first: 18, last: 26 }],
    ['a view wider than a short chart', 3, 0, 390, { first: 0, last: 2 }],
    ['no records', 0, 0, 390, { first: 0, last: -1 }],
  ];
  it.each(cases)('%s', (_, count, left, width, expected) => {
    expect(recordsInView(count, left, width)).toEqual(expected);
  });

  it('takes none beyond the edges when asked for the view alone', () => {
    expect(recordsInView(60, 1600, 400, 0)).toEqual({ first: 20, last: 24 });
  });
});

describe('which records a chart draws', () => {
  it('draws first the records in view at both ends of a long chart, and all of a short one', () => {
    expect(drawnIndexes(firstDrawn(60, 390))).toEqual([...span(0, 4), ...span(55, 59)]);
    // Four records span 320 units, so the newest view starts at -70 and is clamped to record 0.
    expect(drawnIndexes(firstDrawn(4, 390))).toEqual(span(0, 3));
    expect(firstDrawn(0, 390)).toEqual([]);
  });

  it('adds a span and keeps the very same flags when the span was drawn already', () => {
    const first = firstDrawn(60, 390);
    const middle = withSpan(first, { first: 20, last: 22 });
    expect(drawnIndexes(middle)).toEqual([...span(0, 4), ...span(20, 22), ...span(55, 59)]);
    expect(drawnIndexes(first)).toEqual([...span(0, 4), ...span(55, 59)]);
    // `toBe` tests identity: the same array back means nothing changed. The span 58 to 70 below is
    // first cut to 59, the last record.
    expect(withSpan(middle, { first: 21, last: 22 })).toBe(middle);
    expect(withSpan(middle, { first: 58, last: 70 })).toBe(middle);
  });

  it('fills in the rest newest first, a step at a time, until nothing is left', () => {
    let drawn = firstDrawn(60, 390);
    const steps: RecordSpan[] = [];
    for (let step = nextFill(drawn); step; step = nextFill(drawn)) {
      steps.push(step);
      drawn = withSpan(drawn, step);
    }
    expect(steps[0]).toEqual({ first: 47, last: 54 });
    // Records 5 to 54 are missing at first. Six steps of 8 leave 5 and 6, and the seventh step
    // reaches back over 0 to 4, which are drawn already.
    expect(steps.at(-1)).toEqual({ first: 0, last: 6 });
    expect(steps).toHaveLength(7);
    expect(drawn.every(Boolean)).toBe(true);
  });
});

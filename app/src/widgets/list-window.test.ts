/*
 * Pins down the arithmetic of drawing only part of a long list: which items a scroll position
 * needs, and how drawn items and gaps then cover the list. Both functions are tested as plain
 * calculations from tables of cases, without rendering.
 */
import { describe, expect, it } from 'vitest';
import { listPieces, rangeInView, type ListPiece, type ListRange, type ViewOfList } from './list-window.ts';

// Both ends of a range are inclusive. At top 3000 the view starts in item 23 (3000 / 128 = 23.4)
// and ends in item 29 (3731 / 128 = 29.1); three more on each side give 20 to 32. On an exact
// edge, 1280 + 640 = 1920 is where item 15 starts, so 14 is the last in view and 17 the last
// drawn.
describe('rangeInView', () => {
  // Items 128 px apart, a view of 731 px, 3 items beyond each edge.
  const cases: [string, ViewOfList, ListRange][] = [
    ['at the top', { top: 0, height: 731 }, { first: 0, last: 8 }],
    ['scrolled into the list', { top: 3000, height: 731 }, { first: 20, last: 32 }],
    ['on an item edge', { top: 1280, height: 640 }, { first: 7, last: 17 }],
    ['with the list starting below the view top', { top: -200, height: 731 }, { first: 0, last: 7 }],
    ['with the list below the whole view', { top: -2000, height: 731 }, { first: 0, last: 0 }],
  ];
  it.each(cases)('%s', (_, view, range) => {
    expect(rangeInView(view, 128, 3)).toEqual(range);
  });
});

describe('listPieces', () => {
  // Builds the drawn pieces for an inclusive span: `items(4, 6)` gives indexes 4, 5 and 6.
  const items = (first: number, last: number): ListPiece[] =>
    Array.from({ length: last - first + 1 }, (_, offset) => ({ index: first + offset }));

  // Drawn items and skipped counts add up to the list's length: with item 5 focused, 4 + 3 + 13 +
  // 13 + 7 = 40. Neighbours that touch the range merge with it, leaving no gap of zero, and a
  // range past the end falls back to the last item.
  const cases: [string, number, ListRange, number | undefined, ListPiece[]][] = [
    ['no items', 0, { first: 0, last: 8 }, undefined, []],
    ['a short list, drawn whole', 3, { first: 0, last: 8 }, undefined, items(0, 2)],
    ['the top of a long list', 40, { first: 0, last: 8 }, undefined, [...items(0, 8), { from: 9, skipped: 31 }]],
    [
      'the middle of a long list',
      40,
      { first: 20, last: 32 },
      undefined,
      [{ from: 0, skipped: 20 }, ...items(20, 32), { from: 33, skipped: 7 }],
    ],
    [
      'the focused item above the range, with its neighbours',
      40,
      { first: 20, last: 32 },
      5,
      [{ from: 0, skipped: 4 }, ...items(4, 6), { from: 7, skipped: 13 }, ...items(20, 32), { from: 33, skipped: 7 }],
    ],
    [
      'the focused first item, next to the range',
      40,
      { first: 2, last: 8 },
      0,
      [...items(0, 8), { from: 9, skipped: 31 }],
    ],
    [
      'the focused last item, below the range',
      40,
      { first: 0, last: 8 },
      39,
      [...items(0, 8), { from: 9, skipped: 29 }, ...items(38, 39)],
    ],
    ['the focused item inside the range', 40, { first: 0, last: 8 }, 4, [...items(0, 8), { from: 9, skipped: 31 }]],
    [
      'a range past the end of a list that got shorter',
      10,
      { first: 20, last: 32 },
      undefined,
      [{ from: 0, skipped: 9 }, { index: 9 }],
    ],
  ];
  it.each(cases)('%s', (_, count, range, pinned, pieces) => {
    expect(listPieces(count, range, pinned)).toEqual(pieces);
  });
});

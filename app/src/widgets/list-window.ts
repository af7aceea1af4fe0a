/** The items of a list in and near the part of it in view, as indexes from `first` to `last`. */
export interface ListRange {
  first: number;
  last: number;
}

export interface ViewOfList {
  /** px from the list's top to the top of the part in view; negative while the list starts lower. */
  top: number;
  height: number;
}

/** One piece of a windowed list as it is laid out: an item, or a run of `skipped` items from `from` left out. */
export type ListPiece = { index: number } | { from: number; skipped: number };

/**
 * The items that cover the view, with `overscan` more beyond each of its edges, in a list whose
 * items are `pitch` px apart. Not clamped to a length: the layout does that.
 */
export function rangeInView(view: ViewOfList, pitch: number, overscan: number): ListRange {
  const step = Math.max(pitch, 1);
  const first = Math.max(Math.floor(view.top / step) - overscan, 0);
  const last = Math.max(Math.ceil((view.top + view.height) / step) - 1 + overscan, first);
  return { first, last };
}

/**
 * The pieces of a list of `count` items when the items of `range` are drawn, and the `pinned` one
 * (the item that holds the focus, wherever it is) with its neighbours, so that Tab and Shift+Tab
 * from it reach the next and the previous item. Each run of items between them is left out, to
 * be stood in for by a space of the same height.
 */
export function listPieces(count: number, range: ListRange, pinned?: number): ListPiece[] {
  if (count <= 0) return [];
  const last = Math.min(range.last, count - 1);
  const first = Math.min(range.first, last);
  const drawn = new Set<number>();
  for (let index = first; index <= last; index += 1) drawn.add(index);
  if (pinned !== undefined) {
    for (const index of [pinned - 1, pinned, pinned + 1]) if (index >= 0 && index < count) drawn.add(index);
  }

  const pieces: ListPiece[] = [];
  let next = 0;
  for (const index of [...drawn].sort((a, b) => a - b)) {
    if (index > next) pieces.push({ from: next, skipped: index - next });
    pieces.push({ index });
    next = index + 1;
  }
  if (next < count) pieces.push({ from: next, skipped: count - next });
  return pieces;
}

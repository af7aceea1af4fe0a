import { CHART_UNITS_PER_RECORD } from './chart-layout.ts';

/** Records drawn beyond each edge of the view, so a scroll meets drawn bars while the next ones draw. */
export const VIEW_OVERSCAN = 2;
/** Records drawn at a time while the rest of a chart fills in. */
export const FILL_STEP = 8;

/** The records from `first` to `last`, both included, in list order; empty when `last` < `first`. */
export interface RecordSpan {
  first: number;
  last: number;
}

/** One flag per record of a chart, in list order: whether its bar and texts are drawn. */
export type DrawnRecords = readonly boolean[];

/**
 * The records of a chart of `count` whose slots meet the part from `left` over `width` units,
 * with `overscan` more beyond each edge.
 */
export function recordsInView(count: number, left: number, width: number, overscan = VIEW_OVERSCAN): RecordSpan {
  const first = Math.max(Math.floor(left / CHART_UNITS_PER_RECORD) - overscan, 0);
  const last = Math.min(Math.ceil((left + width) / CHART_UNITS_PER_RECORD) - 1 + overscan, count - 1);
  return { first, last };
}

/** `drawn` with the records of `span` drawn too; `drawn` itself when it held them all, so nothing draws again. */
export function withSpan(drawn: DrawnRecords, span: RecordSpan): DrawnRecords {
  let next: boolean[] | undefined;
  for (let index = Math.max(span.first, 0); index <= Math.min(span.last, drawn.length - 1); index += 1) {
    if (drawn[index]) continue;
    next ??= drawn.slice();
    next[index] = true;
  }
  return next ?? drawn;
}

/**
 * The records of a chart's first frame, for a view at most `viewWidth` wide: those in view at
 * the oldest end, where a new list opens, and at the newest end, where the screen scrolls it;
 * nothing beyond the view, so that frame stays short.
 */
export function firstDrawn(count: number, viewWidth: number): DrawnRecords {
  const oldest = withSpan(Array<boolean>(count).fill(false), recordsInView(count, 0, viewWidth, 0));
  return withSpan(oldest, recordsInView(count, count * CHART_UNITS_PER_RECORD - viewWidth, viewWidth, 0));
}

/**
 * The next records to fill in: the `FILL_STEP` slots ending at the newest record not yet drawn,
 * as a person starts at the newest end and scrolls back in time; none once all are drawn.
 */
export function nextFill(drawn: DrawnRecords): RecordSpan | undefined {
  const last = drawn.lastIndexOf(false);
  return last < 0 ? undefined : { first: Math.max(last - FILL_STEP + 1, 0), last };
}

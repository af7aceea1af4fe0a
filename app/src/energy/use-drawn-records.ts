import { useCallback, useEffect, useState } from 'react';
import { onIdle } from '../platform/idle-task.ts';
import { firstDrawn, nextFill, recordsInView, withSpan, type DrawnRecords, type RecordSpan } from './chart-window.ts';

/**
 * Which of a chart's `count` records are drawn (a chart draws one list for its whole life). At
 * first only the records in view at either end (the box opens at the oldest, and the screen then
 * scrolls it to the newest; the box is never wider than the window), so the first frame is
 * short; while `filling`, the others fill in a few at a time in idle moments, newest first, and
 * `showView` draws at once the records a scroll brings into view.
 */
export function useDrawnRecords(
  count: number,
  filling: boolean,
): {
  drawn: DrawnRecords;
  showView: (left: number, width: number) => void;
} {
  const [drawn, setDrawn] = useState(() => firstDrawn(count, window.innerWidth));
  const draw = useCallback((span: RecordSpan) => setDrawn((current) => withSpan(current, span)), []);

  useEffect(() => {
    const span = filling ? nextFill(drawn) : undefined;
    return span && onIdle(() => draw(span));
  }, [drawn, draw, filling]);

  const showView = useCallback((left: number, width: number) => draw(recordsInView(count, left, width)), [count, draw]);
  return { drawn, showView };
}

import { useCallback, useEffect, useState } from 'react';
import { onIdle } from '../platform/idle-task.ts';
import { firstDrawn, nextFill, recordsInView, withSpan, type DrawnRecords, type RecordSpan } from './chart-window.ts';

interface Drawing {
  records: readonly unknown[];
  drawn: DrawnRecords;
}

/** The box is never wider than the window, so its records are in view of a window-wide span. */
const startDrawing = (records: readonly unknown[]): Drawing => ({
  records,
  drawn: firstDrawn(records.length, window.innerWidth),
});

/**
 * Which records of a sideways-scrolling chart are drawn. A new list draws at first only the
 * records in view at either end (the box opens at the oldest, and the screen then scrolls it to
 * the newest), so its first frame is short; the others fill in a few at a time in idle moments,
 * newest first, and `showView` draws at once the records a scroll brings into view.
 */
export function useDrawnRecords(records: readonly unknown[]): {
  drawn: DrawnRecords;
  showView: (left: number, width: number) => void;
} {
  const [held, setHeld] = useState(() => startDrawing(records));
  const drawing = held.records === records ? held : startDrawing(records);
  if (drawing !== held) setHeld(drawing);

  const draw = useCallback(
    (span: RecordSpan) =>
      setHeld((current) => {
        const drawn = current.records === records ? withSpan(current.drawn, span) : current.drawn;
        return drawn === current.drawn ? current : { records, drawn };
      }),
    [records],
  );

  useEffect(() => {
    const span = nextFill(drawing.drawn);
    return span && onIdle(() => draw(span));
  }, [drawing.drawn, draw]);

  const showView = useCallback(
    (left: number, width: number) => draw(recordsInView(records.length, left, width)),
    [records, draw],
  );
  return { drawn: drawing.drawn, showView };
}

import { memo, useCallback, useId, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import type { ChartRecord } from './chart-layout.ts';
import { addBarRiseRule } from './bar-rise-rule.ts';
import { chartDrawing } from './chart-drawing.ts';
import { useDrawnRecords } from './use-drawn-records.ts';
import { useRetiredList } from './use-retired-list.ts';
import './consumption-chart.css';

interface ConsumptionChartProps {
  /** The slots, oldest first: records' bars, and periods without data (power null). */
  consumptions: readonly ChartRecord[];
  /** The sideways-scrolling box, so the screen can scroll it to the newest records. */
  boxRef?: RefObject<HTMLDivElement | null>;
}

/**
 * The bar chart of the consumption records, oldest at the left: 80 units per record, the
 * power of each under its bar and its label lines stacked above it, in a box that scrolls
 * sideways so bars keep a readable width however many records there are. A slot without data
 * is drawn empty (outlined and hatched over the plot's height, "—" under it), never as a zero
 * bar. It draws again only when its records change, not on every live reading its screen shows.
 * The SVG and its axes always span every record, but a record's bar and texts are drawn once it
 * is in or near the view, or once an idle moment has come for it: a new list shows in one short
 * frame and completes soon after.
 *
 * Each new set of figures gets a box of its own: it opens at its oldest end, as any new box
 * does, and its bars rise again. The last list's box stays, hidden, until the page's next idle
 * moment, and then goes in one removal rather than element by element.
 */
export const ConsumptionChart = memo(function ConsumptionChart({ consumptions, boxRef }: ConsumptionChartProps) {
  const figures = useMemo(() => consumptions.map((record) => `${record.id}:${record.power}`).join(' '), [consumptions]);
  const retired = useRetiredList(figures, consumptions);
  return (
    <>
      <ChartBox key={figures} consumptions={consumptions} boxRef={boxRef} />
      {retired && <ChartBox key={retired.figures} consumptions={retired.list} retired />}
    </>
  );
});

interface ChartBoxProps extends ConsumptionChartProps {
  /** A box replaced by a newer list's, waiting to be taken down: hidden, and drawing nothing more. */
  retired?: boolean;
}

/** One list's box and chart. */
function ChartBox({ consumptions, boxRef, retired = false }: ChartBoxProps) {
  const { drawn, showView } = useDrawnRecords(consumptions.length, !retired);
  const element = useRef<HTMLDivElement>(null);
  // A listener of the box's own rather than the framework's event system: a scroll only asks
  // for the records it brings into view.
  const box = useCallback(
    (node: HTMLDivElement | null) => {
      if (!node) return;
      element.current = node;
      if (retired) return;
      if (boxRef) boxRef.current = node;
      const onScroll = () => showView(node.scrollLeft, node.clientWidth);
      node.addEventListener('scroll', onScroll, { passive: true });
      return () => {
        node.removeEventListener('scroll', onScroll);
        if (boxRef?.current === node) boxRef.current = null;
      };
    },
    [boxRef, showView, retired],
  );
  const hatch = `consumption-no-data-${useId()}`;
  const drawing = useRef<ReturnType<typeof chartDrawing>>(null);
  // The chart goes in before the frame, as a render of it would.
  useLayoutEffect(() => {
    addBarRiseRule();
    drawing.current ??= chartDrawing(element.current!, consumptions, hatch);
    drawing.current.draw(drawn, consumptions);
  }, [drawn, consumptions, hatch]);
  return (
    // Focusable, so a keyboard scrolls the box sideways too.
    <div
      className={retired ? 'consumption-chart consumption-chart-retired' : 'consumption-chart'}
      ref={box}
      data-testid={retired ? undefined : 'consumption-chart'}
      aria-hidden={retired || undefined}
      tabIndex={retired ? undefined : 0}
      role="group"
      aria-label="Consumption records"
    />
  );
}

import { memo, useCallback, useId, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import { CHART_HEIGHT, CHART_MARGIN, chartLayout, TICK_SIZE, type ChartBar, type ChartRecord } from './chart-layout.ts';
import { addBarRiseRule } from './bar-rise-rule.ts';
import { chartMarks } from './chart-marks.ts';
import type { DrawnRecords } from './chart-window.ts';
import { useDrawnRecords } from './use-drawn-records.ts';
import { useRetiredList } from './use-retired-list.ts';
import './consumption-chart.css';

interface ConsumptionChartProps {
  /** The slots, oldest first: records' bars, and periods without data (power null). */
  consumptions: readonly ChartRecord[];
  /** The sideways-scrolling box, so the screen can scroll it to the newest records. */
  boxRef?: RefObject<HTMLDivElement | null>;
}

const BOTTOM = CHART_HEIGHT - CHART_MARGIN.bottom;

/**
 * An axis line along the chart's width with a tick at every bar's centre, `direction` -1 for
 * ticks pointing up, 1 for down: one path for all the ticks, so a long chart stays a light page.
 */
const axisPaths = (bars: readonly ChartBar[], width: number, direction: -1 | 1) => ({
  domain: `M0,${direction * TICK_SIZE}V0H${width}V${direction * TICK_SIZE}`,
  ticks: bars.map((bar) => `M${bar.centre},0v${direction * TICK_SIZE}`).join(''),
});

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
  // A listener of the box's own rather than the framework's event system: a scroll only asks
  // for the records it brings into view.
  const box = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return;
      if (boxRef) boxRef.current = element;
      const onScroll = () => showView(element.scrollLeft, element.clientWidth);
      element.addEventListener('scroll', onScroll, { passive: true });
      return () => {
        element.removeEventListener('scroll', onScroll);
        if (boxRef?.current === element) boxRef.current = null;
      };
    },
    [boxRef, showView],
  );
  return (
    // Focusable, so a keyboard scrolls the box sideways too.
    <div
      className={retired ? 'consumption-chart consumption-chart-retired' : 'consumption-chart'}
      ref={retired ? undefined : box}
      data-testid={retired ? undefined : 'consumption-chart'}
      aria-hidden={retired || undefined}
      tabIndex={retired ? undefined : 0}
      role="group"
      aria-label="Consumption records"
    >
      <ChartDrawing consumptions={consumptions} drawn={drawn} />
    </div>
  );
}

/** The SVG of one list, with the slots of `drawn` drawn. */
const ChartDrawing = memo(function ChartDrawing({
  consumptions,
  drawn,
}: {
  consumptions: readonly ChartRecord[];
  drawn: DrawnRecords;
}) {
  const { width, bars, top, bottom } = useMemo(() => {
    const layout = chartLayout(consumptions);
    return {
      ...layout,
      top: axisPaths(layout.bars, layout.width, -1),
      bottom: axisPaths(layout.bars, layout.width, 1),
    };
  }, [consumptions]);
  const hatch = `consumption-no-data-${useId()}`;
  const labels = useRef<SVGGElement>(null);
  const gaps = useRef<SVGGElement>(null);
  const barGroup = useRef<SVGGElement>(null);
  const values = useRef<SVGGElement>(null);
  const marks = useRef<ReturnType<typeof chartMarks>>(null);
  // The marks go in before the frame, as a render of them would.
  useLayoutEffect(() => {
    addBarRiseRule();
    marks.current ??= chartMarks({
      labels: labels.current!,
      gaps: gaps.current,
      bars: barGroup.current!,
      values: values.current!,
    });
    marks.current.draw(drawn, bars, consumptions);
  }, [drawn, bars, consumptions]);
  const hasGaps = bars.some((bar) => bar.noData);
  // The same elements for the box's whole life: only the marks change, and they are drawn above.
  return useMemo(
    () => (
      <svg
        width={width}
        height={CHART_HEIGHT}
        viewBox={`0 0 ${width} ${CHART_HEIGHT}`}
        role="img"
        aria-label="Consumption chart"
      >
        <g className="consumption-chart-top-axis" transform={`translate(0,${CHART_MARGIN.top})`} textAnchor="middle">
          <path className="domain" d={top.domain} />
          <path className="ticks" d={top.ticks} />
          <g ref={labels} />
        </g>
        {hasGaps && (
          <>
            <defs>
              <pattern id={hatch} width="8" height="8" patternUnits="userSpaceOnUse" patternTransform="rotate(45)">
                <line className="consumption-chart-hatch" x1="0" y1="0" x2="0" y2="8" />
              </pattern>
            </defs>
            <g className="consumption-chart-no-data" fill={`url(#${hatch})`} ref={gaps} />
          </>
        )}
        <g className="consumption-chart-bars" ref={barGroup} />
        <g className="consumption-chart-bottom-axis" transform={`translate(0,${BOTTOM})`} textAnchor="middle">
          <path className="domain" d={bottom.domain} />
          <path className="ticks" d={bottom.ticks} />
          <g ref={values} />
        </g>
      </svg>
    ),
    [width, top, bottom, hasGaps, hatch],
  );
});

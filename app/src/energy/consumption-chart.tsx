import type { Ref } from 'react';
import type { Consumption } from './consumption.ts';
import { CHART_HEIGHT, CHART_MARGIN, chartLayout, TICK_PADDING, TICK_SIZE } from './chart-layout.ts';
import './consumption-chart.css';

interface ConsumptionChartProps {
  consumptions: readonly Consumption[];
  /** The sideways-scrolling box, so the screen can scroll it to the newest records. */
  boxRef?: Ref<HTMLDivElement>;
}

const BOTTOM = CHART_HEIGHT - CHART_MARGIN.bottom;
const TEXT_OFFSET = TICK_SIZE + TICK_PADDING;

/**
 * The bar chart of the consumption records, oldest at the left: 80 units per record, the
 * power of each under its bar and its label lines stacked above it, in a box that scrolls
 * sideways so bars keep a readable width however many records there are.
 */
export function ConsumptionChart({ consumptions, boxRef }: ConsumptionChartProps) {
  const { width, bars } = chartLayout(consumptions);
  // A new key whenever the figures change, so the bars rise again with the new data.
  const dataKey = bars.map((bar) => `${bar.id}:${bar.value}`).join(' ');
  return (
    // Focusable, so a keyboard scrolls the box sideways too.
    <div
      className="consumption-chart"
      ref={boxRef}
      data-testid="consumption-chart"
      tabIndex={0}
      role="group"
      aria-label="Consumption records"
    >
      <svg
        width={width}
        height={CHART_HEIGHT}
        viewBox={`0 0 ${width} ${CHART_HEIGHT}`}
        role="img"
        aria-label="Consumption chart"
      >
        <g className="consumption-chart-top-axis" transform={`translate(0,${CHART_MARGIN.top})`} textAnchor="middle">
          <path className="domain" d={`M0,${-TICK_SIZE}V0H${width}V${-TICK_SIZE}`} />
          {bars.map((bar) => (
            <g key={bar.id} className="tick" transform={`translate(${bar.centre},0)`}>
              <line y2={-TICK_SIZE} />
              <text y={-TEXT_OFFSET} dy="0em">
                {bar.lines.map((line, index) => (
                  <tspan key={index} x={0} dy={line.dy}>
                    {line.text}
                  </tspan>
                ))}
              </text>
            </g>
          ))}
        </g>
        <g key={dataKey} className="consumption-chart-bars">
          {bars.map((bar) => (
            <rect key={bar.id} x={bar.x} y={bar.y} width={bar.width} height={bar.height} />
          ))}
        </g>
        <g className="consumption-chart-bottom-axis" transform={`translate(0,${BOTTOM})`} textAnchor="middle">
          <path className="domain" d={`M0,${TICK_SIZE}V0H${width}V${TICK_SIZE}`} />
          {bars.map((bar) => (
            <g key={bar.id} className="tick" transform={`translate(${bar.centre},0)`}>
              <line y2={TICK_SIZE} />
              <text y={TEXT_OFFSET} dy="0.71em">
                {bar.value}
              </text>
            </g>
          ))}
        </g>
      </svg>
    </div>
  );
}

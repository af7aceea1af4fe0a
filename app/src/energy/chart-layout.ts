import { scaleBand, scaleLinear } from 'd3-scale';
import type { Consumption } from '../data/consumption.ts';

export const CHART_UNITS_PER_RECORD = 80;
export const CHART_HEIGHT = 290;
export const CHART_MARGIN = Object.freeze({ top: 50, bottom: 30 });
export const TICK_SIZE = 5;
export const TICK_PADDING = 5;
/** Distance between the stacked lines of a label. */
export const LABEL_LINE_HEIGHT = 15;

export interface ChartBar {
  id: string;
  /** Centre of the bar's band, where both axes put its tick. */
  centre: number;
  x: number;
  width: number;
  y: number;
  height: number;
  /** Text under the bar: the record's power as a plain number. */
  value: string;
}

/** A line of a label above a bar, with its vertical shift from the line before. */
export interface LabelLine {
  text: string;
  dy: number;
}

/**
 * Shifts of stacked label lines: the first moves up 15 units per extra line and each further
 * line is 15 below the one before, so the last sits at the axis' text position.
 */
export const labelLineShifts = (count: number): number[] =>
  Array.from({ length: count }, (_, index) => (index === 0 ? LABEL_LINE_HEIGHT * (1 - count) : LABEL_LINE_HEIGHT));

/** The lines of a record's label, stacked upward from the axis. */
export const labelLines = (label: readonly string[]): LabelLine[] => {
  const shifts = labelLineShifts(label.length);
  return label.map((text, index) => ({ text, dy: shifts[index]! }));
};

/**
 * Bars of the records in list order on a band of their ids, heights on a linear scale of power.
 * Labels are left to `labelLines`, so only the records drawn have theirs formatted.
 */
export function chartLayout(consumptions: readonly Consumption[]): { width: number; bars: ChartBar[] } {
  const width = CHART_UNITS_PER_RECORD * consumptions.length;
  const x = scaleBand<string>()
    .domain(consumptions.map((record) => record.id))
    .rangeRound([0, width])
    .paddingInner(0.3)
    .paddingOuter(0.15);
  const maxPower = Math.max(0, ...consumptions.map((record) => record.power));
  const y = scaleLinear()
    .domain([0, maxPower || 1])
    .range([CHART_HEIGHT - CHART_MARGIN.bottom, CHART_MARGIN.top]);
  const bars = consumptions.map((record) => {
    const left = x(record.id) ?? 0;
    const top = y(Math.max(0, record.power));
    return {
      id: record.id,
      centre: left + x.bandwidth() / 2,
      x: left,
      width: x.bandwidth(),
      y: top,
      height: CHART_HEIGHT - CHART_MARGIN.bottom - top,
      value: String(record.power),
    };
  });
  return { width, bars };
}

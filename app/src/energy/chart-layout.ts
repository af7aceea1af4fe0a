/** What the chart draws of a slot: its id, its label lines, and its kWh, or null for a slot without data. */
export interface ChartRecord {
  id: string;
  readonly label: readonly string[];
  power: number | null;
}

/** The text under a slot without data, where its power would be. */
export const NO_DATA_VALUE = '—';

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
  /** Text under the bar: the record's power as a plain number, or "—" without data. */
  value: string;
  /** A slot without data: no bar, an empty slot over the whole plot's height. */
  noData: boolean;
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

/** Space between two bands and before the first and after the last, as shares of a step. */
const PADDING_INNER = 0.3;
const PADDING_OUTER = 0.15;

/**
 * A banded index of `count` slots over `width` units, rounded to whole units: the step between
 * bands' starts, the first band's start (the slack split evenly at both ends) and the band's width.
 */
function bands(count: number, width: number): { start: number; step: number; bandwidth: number } {
  const step = Math.floor(width / Math.max(1, count - PADDING_INNER + PADDING_OUTER * 2));
  const start = Math.round((width - step * (count - PADDING_INNER)) / 2);
  return { start, step, bandwidth: Math.round(step * (1 - PADDING_INNER)) };
}

/**
 * Bars of the records in list order on a band of their ids, heights on a linear scale of power;
 * a slot without data spans the plot's height, as an empty slot rather than a bar. Labels are
 * left to `labelLines`, so only the records drawn have theirs formatted.
 */
export function chartLayout(consumptions: readonly ChartRecord[]): { width: number; bars: ChartBar[] } {
  const width = CHART_UNITS_PER_RECORD * consumptions.length;
  const { start, step, bandwidth } = bands(consumptions.length, width);
  const maxPower = Math.max(0, ...consumptions.map((record) => record.power ?? 0)) || 1;
  const base = CHART_HEIGHT - CHART_MARGIN.bottom;
  /** The linear scale from 0 … the highest power onto the plot's bottom … top. */
  const y = (power: number) => {
    const share = power / maxPower;
    return base * (1 - share) + CHART_MARGIN.top * share;
  };
  const bars = consumptions.map((record, index) => {
    const left = start + step * index;
    const noData = record.power === null;
    const top = noData ? CHART_MARGIN.top : y(Math.max(0, record.power!));
    return {
      id: record.id,
      centre: left + bandwidth / 2,
      x: left,
      width: bandwidth,
      y: top,
      height: CHART_HEIGHT - CHART_MARGIN.bottom - top,
      value: noData ? NO_DATA_VALUE : String(record.power),
      noData,
    };
  });
  return { width, bars };
}

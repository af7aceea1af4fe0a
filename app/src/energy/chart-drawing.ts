import {
  CHART_HEIGHT,
  CHART_MARGIN,
  chartLayout,
  labelLines,
  TICK_PADDING,
  TICK_SIZE,
  type ChartBar,
  type ChartRecord,
} from './chart-layout.ts';
import type { DrawnRecords } from './chart-window.ts';

const SVG = 'http://www.w3.org/2000/svg';
const TEXT_OFFSET = TICK_SIZE + TICK_PADDING;

/** The groups a chart's marks go in: the top axis for labels, bars, empty slots, the bottom axis for values. */
interface MarkGroups {
  labels: SVGGElement;
  bars: SVGGElement;
  /** Absent when every slot has data. */
  gaps: SVGGElement | null;
  values: SVGGElement;
}

/** One slot's marks: its label, its bar or empty slot, and its value. */
interface SlotMarks {
  label: SVGTextElement;
  bar: SVGRectElement;
  value: SVGTextElement;
}

function svgElement<K extends keyof SVGElementTagNameMap>(
  name: K,
  attributes: Readonly<Record<string, string | number>>,
  text?: string,
): SVGElementTagNameMap[K] {
  const element = document.createElementNS(SVG, name);
  for (const attribute in attributes) element.setAttribute(attribute, String(attributes[attribute]));
  if (text !== undefined) element.textContent = text;
  return element;
}

/** A slot's marks: its label lines stacked over the axis, its bar (or empty slot), its value under it. */
function slotMarks(bar: ChartBar, label: readonly string[]): SlotMarks {
  const labelText = svgElement('text', { x: bar.centre, y: -TEXT_OFFSET, dy: '0em' });
  for (const line of labelLines(label))
    labelText.append(svgElement('tspan', { x: bar.centre, dy: line.dy }, line.text));
  const rect = svgElement('rect', { x: bar.x, y: bar.y, width: bar.width, height: bar.height });
  // An empty slot says what it is to a pointer's hover and to assistive technology.
  if (bar.noData) rect.append(svgElement('title', {}, 'No data'));
  const value = svgElement('text', { x: bar.centre, y: TEXT_OFFSET, dy: '0.71em' }, bar.value);
  return { label: labelText, bar: rect, value };
}

/**
 * An axis line along the chart's width with a tick at every bar's centre, `direction` -1 for
 * ticks pointing up, 1 for down: one path for all the ticks, so a long chart stays a light page.
 */
const axisPaths = (bars: readonly ChartBar[], width: number, direction: -1 | 1) => [
  svgElement('path', { class: 'domain', d: `M0,${direction * TICK_SIZE}V0H${width}V${direction * TICK_SIZE}` }),
  svgElement('path', { class: 'ticks', d: bars.map((bar) => `M${bar.centre},0v${direction * TICK_SIZE}`).join('') }),
];

/** An axis group at `top` units from the chart's top, its texts centred on their ticks. */
const axisGroup = (className: string, top: number) =>
  svgElement('g', { class: className, transform: `translate(0,${top})`, 'text-anchor': 'middle' });

/** The pattern that hatches empty slots, under `id`. */
function hatchPattern(id: string): SVGDefsElement {
  const pattern = svgElement('pattern', {
    id,
    width: 8,
    height: 8,
    patternUnits: 'userSpaceOnUse',
    patternTransform: 'rotate(45)',
  });
  pattern.append(svgElement('line', { class: 'consumption-chart-hatch', x1: 0, y1: 0, x2: 0, y2: 8 }));
  const defs = svgElement('defs', {});
  defs.append(pattern);
  return defs;
}

/**
 * The SVG of one list's slots, put in `box` with plain DOM calls: the axes span every slot, and
 * `draw` adds the marks of the slots flagged in `drawn` not drawn yet, each group kept in slot
 * order, a slot's label read when it is drawn. A list's box draws one list for its whole life and
 * only ever adds slots, so this is all a render of every element would do, without the
 * framework's work for each of them on a new list's first frame. Empty slots are hatched with
 * the pattern `hatchId`.
 */
export function chartDrawing(
  box: HTMLElement,
  consumptions: readonly ChartRecord[],
  hatchId: string,
): { draw(drawn: DrawnRecords, records: readonly ChartRecord[]): void } {
  const { width, bars } = chartLayout(consumptions);
  const svg = svgElement('svg', {
    width,
    height: CHART_HEIGHT,
    viewBox: `0 0 ${width} ${CHART_HEIGHT}`,
    role: 'img',
    'aria-label': 'Consumption chart',
  });
  const groups: MarkGroups = {
    labels: axisGroup('consumption-chart-top-axis', CHART_MARGIN.top),
    bars: svgElement('g', { class: 'consumption-chart-bars' }),
    gaps: bars.some((bar) => bar.noData)
      ? svgElement('g', { class: 'consumption-chart-no-data', fill: `url(#${hatchId})` })
      : null,
    values: axisGroup('consumption-chart-bottom-axis', CHART_HEIGHT - CHART_MARGIN.bottom),
  };
  groups.labels.append(...axisPaths(bars, width, -1));
  groups.values.append(...axisPaths(bars, width, 1));
  svg.append(groups.labels);
  if (groups.gaps) svg.append(hatchPattern(hatchId), groups.gaps);
  svg.append(groups.bars, groups.values);
  box.append(svg);

  const marks: (SlotMarks | undefined)[] = [];
  return {
    draw(drawn, records) {
      // From the newest slot back, so each new mark goes before the nearest drawn one after it.
      let next: SlotMarks | undefined;
      let nextBar: SVGRectElement | null = null;
      let nextGap: SVGRectElement | null = null;
      for (let index = drawn.length - 1; index >= 0; index -= 1) {
        const bar = bars[index]!;
        let slot = marks[index];
        if (!slot) {
          if (!drawn[index]) continue;
          slot = marks[index] = slotMarks(bar, records[index]!.label);
          groups.labels.insertBefore(slot.label, next?.label ?? null);
          groups.values.insertBefore(slot.value, next?.value ?? null);
          if (bar.noData) groups.gaps?.insertBefore(slot.bar, nextGap);
          else groups.bars.insertBefore(slot.bar, nextBar);
        }
        next = slot;
        if (bar.noData) nextGap = slot.bar;
        else nextBar = slot.bar;
      }
    },
  };
}

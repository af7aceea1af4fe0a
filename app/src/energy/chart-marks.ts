import { labelLines, TICK_PADDING, TICK_SIZE, type ChartBar, type ChartRecord } from './chart-layout.ts';
import type { DrawnRecords } from './chart-window.ts';

const SVG = 'http://www.w3.org/2000/svg';
const TEXT_OFFSET = TICK_SIZE + TICK_PADDING;

/** The groups a chart's marks go in, each holding nothing else. */
export interface MarkGroups {
  /** Label texts, in the top axis. */
  labels: SVGGElement;
  /** Bars of the slots with data. */
  bars: SVGGElement;
  /** Empty slots of the periods without data; absent when every slot has data. */
  gaps: SVGGElement | null;
  /** Value texts, in the bottom axis. */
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
 * The marks of one list's slots, drawn into the chart's groups with plain DOM calls. A list's
 * box draws one list for its whole life and only ever adds slots, so this is all a render of
 * every mark would do, without the framework's work for each of them on a new list's first
 * frame. `draw` adds the slots flagged in `drawn` not drawn yet, each group kept in slot order;
 * a slot's label is read when it is drawn.
 */
export function chartMarks(groups: MarkGroups): {
  draw(drawn: DrawnRecords, bars: readonly ChartBar[], records: readonly ChartRecord[]): void;
} {
  const marks: (SlotMarks | undefined)[] = [];
  return {
    draw(drawn, bars, records) {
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

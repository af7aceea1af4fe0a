/** Units of the chart's width per record; the SVG draws one unit as one CSS pixel. */
const UNITS_PER_RECORD = 80;

/**
 * Page-script source of the checks both chart benchmarks time with. `chartInView(box)`: the
 * chart in `box` is shown (no `[hidden]` ancestor), its SVG spans all `records` records, and every
 * record whose slot meets the box's view has its bar, its label and its value drawn (all that can
 * be seen of the chart). `atNewestEnd(box)`: the box shows its right end. `endOfFrame(done)`:
 * calls `done` with the time once the frame being prepared has been rendered.
 */
export const chartChecks = (records: number): string => `
const endOfFrame = (done) => scheduler.postTask(() => done(performance.now()), { priority: 'user-blocking' });
const slotsOf = (svg, selector) =>
  new Set([...svg.querySelectorAll(selector)].map((node) => Math.floor(Number(node.getAttribute('x')) / ${UNITS_PER_RECORD})));
const chartInView = (element) => {
  const svg = element?.querySelector('svg');
  if (!svg || element.closest('[hidden]') || svg.width.baseVal.value < ${records * UNITS_PER_RECORD}) return false;
  const drawn = ['.consumption-chart-bars rect', '.consumption-chart-top-axis text', '.consumption-chart-bottom-axis text']
    .map((selector) => slotsOf(svg, selector));
  const first = Math.floor(element.scrollLeft / ${UNITS_PER_RECORD});
  const last = Math.min(Math.ceil((element.scrollLeft + element.clientWidth) / ${UNITS_PER_RECORD}), ${records}) - 1;
  for (let slot = first; slot <= last; slot++) if (!drawn.every((slots) => slots.has(slot))) return false;
  return true;
};
const atNewestEnd = (element) =>
  element.scrollLeft > 0 && element.scrollLeft + element.clientWidth >= element.scrollWidth - 1;
`;

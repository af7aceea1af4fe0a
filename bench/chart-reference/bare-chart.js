// The least a page can do to show a new chart of 60 records: plain DOM calls, labels made in
// advance, and only the records in view at either end drawn, with the app chart's geometry.
// With `?floor` every list after the first only moves the drawn bars into a new bar group, so
// the page shows what the harness and one throttled frame cost with next to nothing drawn.

const SVG = 'http://www.w3.org/2000/svg';
const RECORDS = 60;
const UNITS = 80;
const HEIGHT = 290;
const TOP = 50;
const BOTTOM = HEIGHT - 30;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const box = document.querySelector('[data-testid="consumption-chart"]');
const floor = new URLSearchParams(location.search).has('floor');

const element = (tag, attributes) => {
  const node = document.createElementNS(SVG, tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, String(value));
  return node;
};

/** A round's records, oldest first, each with its two label lines and its power as text. */
const recordsOf = (round) =>
  Array.from({ length: RECORDS }, (_, index) => ({
    label: [String((index % 28) + 1).padStart(2, '0'), WEEKDAYS[index % 7]],
    power: ((index * 37 + round * 11) % 97) / 7,
  }));

/** An axis line with a tick at every record's centre, `direction` -1 up and 1 down. */
const axis = (width, direction) => {
  let ticks = '';
  for (let index = 0; index < RECORDS; index += 1) ticks += `M${index * UNITS + UNITS / 2},0v${direction * 5}`;
  return [
    element('path', { class: 'domain', d: `M0,${direction * 5}V0H${width}V${direction * 5}` }),
    element('path', { class: 'ticks', d: ticks }),
  ];
};

/** The chart of `records` in a new SVG, scrolled to its newest end. */
function draw(records) {
  const width = RECORDS * UNITS;
  const inView = Math.ceil(window.innerWidth / UNITS);
  const maxPower = Math.max(...records.map((record) => record.power)) || 1;
  const svg = element('svg', { width, height: HEIGHT, viewBox: `0 0 ${width} ${HEIGHT}` });
  const labels = element('g', {
    class: 'consumption-chart-top-axis',
    transform: `translate(0,${TOP})`,
    'text-anchor': 'middle',
  });
  const bars = element('g', { class: 'consumption-chart-bars' });
  const values = element('g', {
    class: 'consumption-chart-bottom-axis',
    transform: `translate(0,${BOTTOM})`,
    'text-anchor': 'middle',
  });
  labels.append(...axis(width, -1));
  values.append(...axis(width, 1));
  records.forEach((record, index) => {
    if (index >= inView && index < RECORDS - inView) return;
    const centre = index * UNITS + UNITS / 2;
    const label = element('text', { x: centre, y: -10, dy: '0em' });
    record.label.forEach((line, lineIndex) => {
      const tspan = element('tspan', { x: centre, dy: lineIndex ? 15 : -15 });
      tspan.textContent = line;
      label.append(tspan);
    });
    labels.append(label);
    const top = BOTTOM - (BOTTOM - TOP) * (record.power / maxPower);
    bars.append(element('rect', { x: index * UNITS + 12, y: top, width: UNITS - 24, height: BOTTOM - top }));
    const value = element('text', { x: centre, y: 10, dy: '0.71em' });
    value.textContent = String(record.power);
    values.append(value);
  });
  svg.append(labels, bars, values);
  box.replaceChildren(svg);
  box.scrollLeft = box.scrollWidth;
}

/** The drawn bars in a new bar group: the check sees a new list, and nothing else changes. */
function moveBars() {
  const last = box.querySelector('.consumption-chart-bars');
  const bars = element('g', { class: 'consumption-chart-bars' });
  bars.append(...last.childNodes);
  last.replaceWith(bars);
}

let round = 0;
const lists = [recordsOf(1), recordsOf(2), recordsOf(3)];

/** Shows the next list; resolves with the time it was in hand, as the app's chart page does. */
window.__showNextList = async () => {
  const records = lists[round % lists.length];
  round += 1;
  const inHand = performance.now();
  if (floor && round > 1) moveBars();
  else draw(records);
  return inHand;
};

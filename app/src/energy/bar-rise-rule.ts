import { CHART_HEIGHT, CHART_MARGIN } from './chart-layout.ts';
import { springEasing } from './spring-easing.ts';

/** The bars rise on a spring of stiffness 90 and damping 15 (mass 1), drawn by CSS alone. */
const BAR_RISE = springEasing({ stiffness: 90, damping: 15, mass: 1 });

/**
 * The spring's easing and duration for every chart's bar group, from the axis line. More specific
 * than the stylesheet's own rise, which a web view without `linear()` keeps (it drops the easing).
 */
export const BAR_RISE_RULE = `.consumption-chart .consumption-chart-bars {
  transform-origin: 0 ${CHART_HEIGHT - CHART_MARGIN.bottom}px;
  animation-duration: ${BAR_RISE.durationMs}ms;
  animation-timing-function: ${BAR_RISE.easing};
}`;

let added = false;

/**
 * Puts the bars' rise in the page once, with the first chart: one rule for every list's bar
 * group, where the same declarations on each new group were read and styled again each time.
 */
export function addBarRiseRule(): void {
  if (added) return;
  added = true;
  const style = document.createElement('style');
  style.textContent = BAR_RISE_RULE;
  document.head.append(style);
}
